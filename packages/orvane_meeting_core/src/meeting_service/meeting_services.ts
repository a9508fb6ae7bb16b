import { v4 as uuidV4 } from "uuid";
import type { Connectivity, CredentialStore, DeviceInformation, KeyValueStore } from "velk_runtime";
import { HttpHeaderRegistry } from "./api/http_header_registry";
import { SDKConfig } from "./config/sdk_config";
import {
  DebugOptions,
  MeetingServerConfig,
  type MeetingServerUrls,
  ServersConfig,
} from "./config/servers_config";
import { _Executors } from "./executor/executors";
import { _HttpExecutor } from "./executor/http_executor";
import { DeviceInfo } from "./local/device_info";
import { SDKPreferences } from "./local/sdk_preferences";
import type { HttpApiContext } from "./remote/http_api";
import {
  AuthRepository,
  HttpApiHelper,
  InRoomRepository,
  MeetingRepository,
  SettingsRepository,
} from "./repository/repositories";
import { RoomErrorRepository } from "./repository/room_error_repository";
import { ServiceRepository } from "./repository/service_repository";

export interface MeetingServicesOptions extends MeetingServerUrls {
  /** The key-value store of the device id (and, later, the settings). */
  readonly store: KeyValueStore;
  /** The protected storage of the login record. */
  readonly credentials: CredentialStore;
  readonly connectivity: Connectivity;
  readonly deviceInformation: DeviceInformation;
  /**
   * The built-in server setting: "test" selects the development server, a text beginning with
   * "http" is the server itself, anything else keeps the default.
   */
  readonly serverSetting?: string;
  /** Default: the page's fetch. */
  readonly fetch?: typeof fetch;
  /** Makes a new device id; default a UUID v4. */
  readonly newDeviceId?: () => string;
}

/**
 * The meeting service's single instances of one entry point: the server URL, the stored
 * application key, the device record, the header providers, the error stream, the one HTTP
 * client and the repositories over them. The composition root builds one and hands it to the
 * meeting kit; tests build fresh ones.
 *
 * @example
 * const services = new MeetingServices({ store, connectivity, deviceInformation,
 *   defaultServerUrl: "https://meeting.example/", developmentServerUrl: "https://test.example/" });
 * const info = await services.meetingRepository.getMeetingInfo("866123456");
 */
export class MeetingServices implements HttpApiContext {
  readonly sdkPreferences: SDKPreferences;
  readonly deviceInfo: DeviceInfo;
  readonly serversConfig: ServersConfig;
  readonly debugOptions = new DebugOptions();
  readonly serviceRepository: ServiceRepository;
  readonly headerRegistry = new HttpHeaderRegistry();
  readonly roomErrorRepository = new RoomErrorRepository();
  readonly executors: _Executors;
  readonly meetingRepository: MeetingRepository;
  readonly authRepository: AuthRepository;
  readonly settingsRepository: SettingsRepository;
  readonly inRoomRepository: InRoomRepository;
  readonly httpApiHelper: HttpApiHelper;
  readonly connectivity: Connectivity;
  readonly store: KeyValueStore;
  private _currentSdkConfig: SDKConfig;

  constructor(private readonly _options: MeetingServicesOptions) {
    this.connectivity = _options.connectivity;
    this.store = _options.store;
    this.sdkPreferences = new SDKPreferences(_options.store, _options.credentials);
    this.deviceInfo = new DeviceInfo(
      this.sdkPreferences,
      _options.deviceInformation,
      _options.newDeviceId ?? uuidV4,
    );
    this.serversConfig = new ServersConfig(_options);
    this.serviceRepository = new ServiceRepository(this.deviceInfo, this.serversConfig, this.debugOptions);
    this.executors = new _Executors(
      this.deviceInfo,
      this.headerRegistry,
      this.serversConfig,
      new _HttpExecutor(_options.fetch ? { fetch: _options.fetch } : {}),
    );
    this.meetingRepository = new MeetingRepository(this);
    this.authRepository = new AuthRepository(this);
    this.settingsRepository = new SettingsRepository(this);
    this.inRoomRepository = new InRoomRepository(this);
    this.httpApiHelper = new HttpApiHelper(this, () => this._currentSdkConfig.isCloudRecordSupported);
    // An empty key never fetches: every read gives its default until the kit's initialise.
    this._currentSdkConfig = this.createSdkConfig("");
  }

  /** The configuration of the kit's application key (`SDKConfig.current`). */
  get currentSdkConfig(): SDKConfig {
    return this._currentSdkConfig;
  }

  set currentSdkConfig(config: SDKConfig) {
    this._currentSdkConfig = config;
  }

  /** A new configuration of `appKey` over these services; it fetches only once initialised. */
  createSdkConfig(appKey: string): SDKConfig {
    return new SDKConfig(appKey, { context: this, connectivity: this.connectivity });
  }

  /** The server configuration the built-in server setting chooses, or null. */
  parseServerSetting(): MeetingServerConfig | null {
    return MeetingServerConfig.parse(this._options.serverSetting, this._options);
  }
}
