import type { OVLocale } from "./ov_locale";

export const ALogLevel = {
  verbose: "verbose",
  debug: "debug",
  info: "info",
  warn: "warn",
  error: "error",
} as const;
export type ALogLevel = (typeof ALogLevel)[keyof typeof ALogLevel];

export class ALoggerConfig {
  constructor(
    readonly level: ALogLevel = ALogLevel.info,
    readonly path: string | null = null,
    readonly namePrefix: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ALoggerConfig &&
      other.level === this.level &&
      other.path === this.path &&
      other.namePrefix === this.namePrefix
    );
  }

  toString(): string {
    return `ALoggerConfig{level: ${this.level}, path: ${this.path}, namePrefix: ${this.namePrefix}}`;
  }
}

function sameExtras(
  a: Readonly<Record<string, unknown>> | null,
  b: Readonly<Record<string, unknown>> | null,
): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]))
  );
}

/** The input of the kit's initialise. */
export class OVMeetingKitConfig {
  constructor(
    readonly appKey: string,
    /** Base URL of the room kit's server; a setting that the caller supplies. */
    readonly serverUrl: string,
    readonly aLoggerConfig: ALoggerConfig = new ALoggerConfig(),
    /** Not read by the core. */
    readonly extras: Readonly<Record<string, unknown>> | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OVMeetingKitConfig &&
      other.constructor === this.constructor &&
      other.appKey === this.appKey &&
      other.serverUrl === this.serverUrl &&
      other.aLoggerConfig.equals(this.aLoggerConfig) &&
      sameExtras(other.extras, this.extras)
    );
  }

  toString(): string {
    return `OVMeetingKitConfig{${this.appKey}, ${this.serverUrl}}`;
  }
}

/** The foreground-service notification that keeps a meeting running in the background. */
export class OVForegroundServiceConfig {
  constructor(
    readonly contentTitle: string,
    readonly contentText: string,
    readonly smallIcon: number,
    readonly launchClassName: string | null,
    readonly ticker: string,
    readonly channelId: string,
    readonly channelName: string,
    readonly channelDesc: string,
  ) {}

  _toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["contentTitle", this.contentTitle],
      ["contentText", this.contentText],
      ["smallIcon", this.smallIcon],
      ["launchClassName", this.launchClassName],
      ["ticker", this.ticker],
      ["channelId", this.channelId],
      ["channelName", this.channelName],
      ["channelDesc", this.channelDesc],
    ]);
  }
}

export class OVMeetingUIKitConfig extends OVMeetingKitConfig {
  constructor(
    appKey: string,
    serverUrl: string,
    readonly appName: string,
    readonly iosBroadcastAppGroup: string,
    /** Not read here; the meeting bridge passes false. */
    readonly flag: boolean,
    readonly foregroundServiceConfig: OVForegroundServiceConfig | null,
    aLoggerConfig: ALoggerConfig = new ALoggerConfig(),
    extras: Readonly<Record<string, unknown>> | null = null,
  ) {
    super(appKey, serverUrl, aLoggerConfig, extras);
  }
}

/** What the kit's language switch sends to the room kit. */
export interface RoomLanguageLike {
  readonly languageTag: string;
}

/** A language of the kit: its locale and the room kit's language. */
export class OVMeetingLanguage {
  constructor(
    /** null for the automatic language, which follows the platform locale. */
    readonly locale: OVLocale | null,
    readonly roomLanguage: RoomLanguageLike,
  ) {}

  /** Follows the platform locale. */
  static readonly automatic = new OVMeetingLanguage(null, { languageTag: "*" });

  get isAutomatic(): boolean {
    return this.locale === null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OVMeetingLanguage)) return false;
    if (this.locale === null || other.locale === null) return this.locale === other.locale;
    return this.locale.equals(other.locale);
  }
}
