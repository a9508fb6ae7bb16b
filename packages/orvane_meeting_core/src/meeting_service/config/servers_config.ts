import { Alogger } from "orvane_common";

const logger = new Alogger("ServersConfig", "meeting_service");

/** The meeting server's built-in URLs, settings given when the kit is composed. */
export interface MeetingServerUrls {
  /** Used unless a custom server URL is set; a base URL ending in "/". */
  readonly defaultServerUrl: string;
  /** Selected by the server setting "test"; a base URL ending in "/". */
  readonly developmentServerUrl: string;
}

/** The base URL of the meeting server. A custom URL, once set, stays for the life of the entry point. */
export class ServersConfig {
  private _serverUrl = "";

  constructor(private readonly _urls: MeetingServerUrls) {}

  get serverUrl(): string {
    return this._serverUrl;
  }

  /** An empty text is ignored. */
  set serverUrl(url: string) {
    if (url === "") return;
    this._serverUrl = url;
    logger.i(`set custom server url: ${url}`);
  }

  get baseUrl(): string {
    return this._serverUrl !== "" ? this._serverUrl : this._urls.defaultServerUrl;
  }
}

/** The custom server URL a server setting chooses. */
export class MeetingServerConfig {
  constructor(readonly serverUrl: string) {}

  /**
   * A setting beginning with "http" is the URL itself; "test" in any case selects the
   * development server; anything else chooses none, which keeps the built-in default.
   */
  static parse(setting: string | null | undefined, urls: MeetingServerUrls): MeetingServerConfig | null {
    if (setting === null || setting === undefined) return null;
    if (setting.startsWith("http")) return new MeetingServerConfig(setting);
    if (setting.toLowerCase() === "test") return new MeetingServerConfig(urls.developmentServerUrl);
    return null;
  }
}

/** One optional debug value; no debug option has an effect, parsing only clears it. */
export class DebugOptions {
  value: unknown = null;

  parseOptions(): void {
    this.value = null;
  }
}
