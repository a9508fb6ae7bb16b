import { parse } from "dotenv";
import type { AssetLoader } from "velk_runtime";

/** The configuration asset packed with the module. */
export const CONFIG_ASSET = "config.env";

/** Keys of the configuration that are not per environment. */
export const CONFIG_KEYS = {
  envName: "ENV_NAME",
  /** The application key of the signed headers (32 lowercase hex digits). */
  appKey: "APP_KEY",
  /** The application secret of the "CheckSum" (12 lowercase hex digits). */
  appSecret: "APP_SECRET",
  /** The operator named under "版权所有" on the About page. */
  copyrightOwner: "COPYRIGHT_OWNER",
  /** Base URL of the meeting kit's server, handed to the kit at initialise. */
  meetingKitServerUrl: "MEETING_KIT_SERVER_URL",
  /** The app group the meeting kit passes on for screen sharing (read by the kit only on iOS). */
  meetingAppGroup: "MEETING_APP_GROUP",
  /** The four-letter app-entry code of the meeting log. */
  meetingAppEntry: "MEETING_APP_ENTRY",
  /** The outside page the URL test page opens. */
  urlTestTarget: "URL_TEST_TARGET",
  /** The documentation page of the URL test page's link. */
  urlTestDocs: "URL_TEST_DOCS",
} as const;

/** Suffixes of the per-environment keys. */
export const ENV_KEY_SUFFIXES = {
  host: "_HOST",
  imAppKey: "_IM_APP_KEY",
  h5Host: "_TW_H5",
  serviceIp: "_SERVICE_IP",
} as const;

export type ConfigErrorCode = "unreadable" | "empty" | "missing-key";

/** The configuration could not be read, or a required key is missing. */
export class ConfigError extends Error {
  override readonly name = "ConfigError";

  constructor(
    readonly code: ConfigErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** The configuration: one text per key, read once at start-up. */
export type AppConfig = ReadonlyMap<string, string>;

/** Reads the environment file text; keys and values as the dotenv format gives them. */
export function parseConfig(text: string): AppConfig {
  return new Map(Object.entries(parse(text)));
}

/**
 * Loads "config.env". It is part of the module: when it cannot be read or holds no key, start-up
 * stops with this error before anything is shown.
 */
export async function loadConfig(assets: AssetLoader): Promise<AppConfig> {
  let text: string;
  try {
    text = await assets.loadString(CONFIG_ASSET);
  } catch (error: unknown) {
    throw new ConfigError("unreadable", `${CONFIG_ASSET} could not be read`, error);
  }
  const config = parseConfig(text);
  if (config.size === 0) throw new ConfigError("empty", `${CONFIG_ASSET} is empty`);
  return config;
}

/** A key that must be present. @throws ConfigError "missing-key". */
export function requireConfig(config: AppConfig, key: string): string {
  const value = config.get(key);
  if (value === undefined) throw new ConfigError("missing-key", `${CONFIG_ASSET} has no "${key}"`);
  return value;
}
