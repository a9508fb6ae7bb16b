import { v4 as uuidv4 } from "uuid";
import type { DeviceInfo, PackageInfo, UserInfo } from "../../plugins/plugins_messages.g";
import { type AppConfig, CONFIG_KEYS, ENV_KEY_SUFFIXES, requireConfig } from "../data/config";
import { encodeComponent } from "../utils/rest_utils";
import { StringUtils } from "../utils/string_utils";

/** The signed header set, in the order it is added. */
export const SIGNED_HEADER_NAMES = [
  "AppKey",
  "Nonce",
  "CurTime",
  "CheckSum",
  "local_debug",
  "appSystemVersion",
  "appModel",
  "appVersion",
  "mobilePhoneNickname",
  "userId",
  "grayId",
  "remarkz",
  "User-Source",
  "X-Tenant-Id",
] as const;

const WIRE_SAFE = /^[\x20-\x7e]*$/;

/**
 * A header value as it can travel: HTTP carries only bytes, and the browser refuses a value with
 * characters beyond Latin-1 (a Chinese device name would fail every request), so such a value is
 * sent percent-encoded as UTF-8.
 */
export function wireHeaderValue(value: string): string {
  return WIRE_SAFE.test(value) ? value : encodeComponent(value);
}

/** What the signed headers are made of: the configuration and the host's records (`App` is one). */
export interface HeaderSource {
  readonly config: AppConfig;
  readonly userInfo?: UserInfo;
  readonly deviceInfo?: DeviceInfo;
  readonly packageInfo?: PackageInfo;
}

/** The signed headers of the doctor app's server. */
export const CommentHeader = {
  /**
   * Adds the signed header set to `headers` (a new map when none) and returns it. A value that
   * would come from an absent record is an empty text.
   * @throws ConfigError when the configuration lacks the application key, the secret, or the
   *   "_SERVICE_IP" key of its own "ENV_NAME".
   */
  header(app: HeaderSource, headers: Record<string, string> = {}): Record<string, string> {
    const config = app.config;
    const appKey = requireConfig(config, CONFIG_KEYS.appKey);
    const secret = requireConfig(config, CONFIG_KEYS.appSecret);
    // Looked up under the configuration's own environment name, not the host's.
    const localDebug = requireConfig(
      config,
      (config.get(CONFIG_KEYS.envName) ?? "") + ENV_KEY_SUFFIXES.serviceIp,
    );
    const nonce = uuidv4().replaceAll("-", "");
    const curTime = String(Math.floor(Date.now() / 1000));
    const user = app.userInfo;
    const device = app.deviceInfo;
    const values: Record<(typeof SIGNED_HEADER_NAMES)[number], string> = {
      AppKey: appKey,
      Nonce: nonce,
      CurTime: curTime,
      CheckSum: StringUtils.quonSha1(secret + nonce + curTime),
      local_debug: localDebug,
      appSystemVersion: device?.systemVersion ?? "",
      appModel: device?.deviceModel ?? "",
      appVersion: app.packageInfo?.appVersionName ?? "",
      mobilePhoneNickname: device?.nickname ?? "",
      userId: user?.id ?? "",
      grayId: user?.id ?? "",
      remarkz: "",
      "User-Source": user?.userSource ?? "",
      "X-Tenant-Id": user?.tenantId ?? "",
    };
    for (const name of SIGNED_HEADER_NAMES) headers[name] = wireHeaderValue(values[name]);
    return headers;
  },
} as const;
