import { Alogger } from "orvane_common";
import type { HeaderMap, HeaderValue, HttpHeaderRegistry } from "../api/http_header_registry";
import type { ServersConfig } from "../config/servers_config";
import type { DeviceInfo } from "../local/device_info";
import { type _HttpExecutor, type HttpMethod, type HttpReply, headerTexts } from "./http_executor";

const logger = new Alogger("_HttpExecutor", "meeting_service");

/** The version of the meeting kit the server is told. */
export const MEETING_VERSION_CODE = 31700;
export const CLIENT_TYPE = "android";

/** Drops entries whose value is null or undefined. */
function withoutNone(headers: Readonly<Record<string, HeaderValue>>): Record<string, HeaderValue> {
  return Object.fromEntries(
    Object.entries(headers).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** Base headers, then the request's own (which replace those of the same name); none values dropped. */
export function mergeHeaders(
  baseHeaders: Readonly<Record<string, HeaderValue>>,
  header: HeaderMap | null,
): Record<string, string> {
  return headerTexts({ ...withoutNone(baseHeaders), ...(header === null ? {} : withoutNone(header)) });
}

/** Sends the meeting server's requests through the one HTTP client. */
export class _Executors {
  constructor(
    private readonly _deviceInfo: DeviceInfo,
    private readonly _headerRegistry: HttpHeaderRegistry,
    private readonly _serversConfig: ServersConfig,
    private readonly _httpExecutor: _HttpExecutor,
  ) {}

  /** The fixed headers followed by the providers' (a provider may replace a fixed one). */
  baseHeaders(): Record<string, HeaderValue> {
    return {
      deviceId: this._deviceInfo.deviceId,
      versionCode: MEETING_VERSION_CODE,
      clientType: CLIENT_TYPE,
      ...this._headerRegistry._collectHeaders(),
    };
  }

  /** The reply, or null when none arrived. The base URL, providers and device id are read at this call. */
  async executeOverHttp(
    method: HttpMethod,
    path: string,
    header: HeaderMap | null,
    data: unknown,
  ): Promise<HttpReply | null> {
    // Every request carries the device id, so one sent before the kit's initialise loads it first.
    if (!this._deviceInfo.loaded) {
      try {
        await this._deviceInfo.initialize();
      } catch (error: unknown) {
        logger.e(`MeetingSDK, HttpExecutor: res path=${path} error=device id not loaded: ${String(error)}`);
        return null;
      }
    }
    return this._httpExecutor._execute(
      this._serversConfig.baseUrl,
      method,
      path,
      mergeHeaders(this.baseHeaders(), header),
      data,
    );
  }
}
