import { Alogger } from "orvane_common";
import type { DebugOptions, MeetingServerConfig, ServersConfig } from "../config/servers_config";
import type { DeviceInfo } from "../local/device_info";

const logger = new Alogger("ServiceRepository", "meeting_service");

/** Holds the application key of the meeting server's paths, once the kit's initialise has stored it. */
export class ServiceRepository {
  private _appKey: string | null = null;

  constructor(
    private readonly _deviceInfo: DeviceInfo,
    private readonly _serversConfig: ServersConfig,
    private readonly _debugOptions: DebugOptions,
  ) {}

  get appKey(): string | null {
    return this._appKey;
  }

  /** Loads the device id, takes the custom server URL and stores the key; false (logged) on an error. */
  async initialize(appKey: string, serverConfig: MeetingServerConfig | null): Promise<boolean> {
    try {
      await this._deviceInfo.initialize();
      if (serverConfig !== null && serverConfig.serverUrl !== "")
        this._serversConfig.serverUrl = serverConfig.serverUrl;
      this._debugOptions.parseOptions();
      this._appKey = appKey;
      return true;
    } catch (error: unknown) {
      const trace = error instanceof Error ? (error.stack ?? "") : "";
      logger.e(`initialize error: ${String(error)}\n${trace}`);
      return false;
    }
  }
}
