import { Alogger } from "orvane_common";
import { filter, type Observable, Subject, take } from "rxjs";
import type { Connectivity } from "velk_runtime";
import { isJsonObject, type JsonObject } from "../model/json_fields";
import { _GetConfigApi } from "../remote/http/requests";
import type { HttpApiContext } from "../remote/http_api";

const logger = new Alogger("SDKConfig", "meeting_service");

export const SDK_VERSION = "3.17.0";
/** Attempts of one fetch run; after attempt i fails the run waits 2^(i+1) s. */
export const FETCH_ATTEMPTS = 3;
export const REFRESH_INTERVAL_MS = 3_600_000;

function ownValue(map: JsonObject | ReadonlyMap<string, unknown>, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as JsonObject)[key] : undefined;
}

function readBool(section: JsonObject, key: string, fallback: boolean): boolean {
  const value = ownValue(section, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`"${key}": expected a boolean`);
  return value;
}

/** The room resources an application may use. */
export class AppRoomResConfig {
  constructor(
    readonly whiteboard: boolean,
    readonly chatRoom: boolean,
    readonly live: boolean,
    readonly rtc: boolean,
    readonly record: boolean,
    readonly sip: boolean,
  ) {}

  /** @throws TypeError for a value that is not a boolean. */
  static fromJson(section: JsonObject): AppRoomResConfig {
    return new AppRoomResConfig(
      readBool(section, "whiteboard", false),
      readBool(section, "chatroom", true),
      readBool(section, "live", false),
      readBool(section, "rtc", false),
      readBool(section, "record", false),
      readBool(section, "sip", false),
    );
  }
}

export class MeetingFeatureConfig {
  constructor(readonly enable: boolean) {}

  /** @throws TypeError for an "enable" that is not a boolean. */
  static fromJson(section: JsonObject, fallback = false): MeetingFeatureConfig {
    return new MeetingFeatureConfig(readBool(section, "enable", fallback));
  }
}

export class MeetingBeautyConfig {
  constructor(readonly enable: boolean) {}

  /** @throws TypeError for an "enable" that is not a boolean. */
  static fromJson(section: JsonObject): MeetingBeautyConfig {
    return new MeetingBeautyConfig(readBool(section, "enable", false));
  }
}

export class MeetingChatroomServerConfig {
  constructor(
    readonly enableFileMessage: boolean,
    readonly enableImageMessage: boolean,
  ) {}

  /** Each flag is true unless its value is the boolean false. */
  static fromJson(section: JsonObject): MeetingChatroomServerConfig {
    return new MeetingChatroomServerConfig(
      ownValue(section, "enableFileMessage") !== false,
      ownValue(section, "enableImageMessage") !== false,
    );
  }
}

export interface SDKConfigDependencies {
  readonly context: HttpApiContext;
  readonly connectivity: Connectivity;
}

/**
 * The meeting server's feature configuration of one application key. `initialize` fetches it
 * (retrying until it arrives), it is refreshed hourly afterwards, and every feature read has a
 * fixed default, so readers work before the first fetch and when it never succeeds.
 *
 * @example
 * const config = new SDKConfig(appKey, { context, connectivity });
 * config.onConfigUpdated.subscribe(() => render(config.galleryPageSize));
 * void config.initialize();
 */
export class SDKConfig {
  private _map: ReadonlyMap<string, unknown> = new Map();
  private readonly _updated = new Subject<boolean>();
  private _initializeAnswer: Promise<boolean> | undefined;
  private _completeInitialize: ((value: boolean) => void) | undefined;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _refreshScheduled = false;
  private _disposed = false;
  /** A run is under way: fetching, backing off or waiting for connectivity. */
  private _running = false;

  constructor(
    readonly appKey: string,
    private readonly _deps: SDKConfigDependencies,
  ) {}

  /** Event stream: true after every successful fetch. Completes at `dispose`. */
  get onConfigUpdated(): Observable<boolean> {
    return this._updated.asObservable();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** True at the first successful fetch, false when disposed first; every call answers the same. */
  initialize(): Promise<boolean> {
    logger.i(`initialize: version=${SDK_VERSION} type=official app=${this.appKey}`);
    if (this._initializeAnswer === undefined) {
      this._initializeAnswer = new Promise<boolean>((resolve) => {
        this._completeInitialize = resolve;
      });
      this._startRun();
    }
    return this._initializeAnswer;
  }

  /** Completes at once with connectivity, else at the first change that reports a connection. */
  ensureNetwork(): Promise<void> {
    const { connectivity } = this._deps;
    return new Promise<void>((resolve) => {
      // Subscribed before asking, so a change between the two is not missed.
      const subscription = connectivity.connectivityChanged$
        .pipe(
          filter((state) => state !== "none"),
          take(1),
        )
        .subscribe(() => resolve());
      connectivity.check().then(
        (state) => {
          if (state === "none") return;
          subscription.unsubscribe();
          resolve();
        },
        (error: unknown) => logger.e(`connectivity check failed: ${String(error)}`),
      );
    });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._updated.complete();
    clearInterval(this._refreshTimer);
    this._refreshTimer = undefined;
    this._settleInitialize(false);
  }

  private _settleInitialize(value: boolean): void {
    const complete = this._completeInitialize;
    this._completeInitialize = undefined;
    complete?.(value);
  }

  /**
   * Starts a fetch run unless one is under way. A run retries until it succeeds, so a refresh
   * tick during an outage has nothing to add: a second run would only retry beside the first,
   * and the requests would grow with every hour the outage lasts.
   */
  private _startRun(): void {
    if (this._running) return;
    this._running = true;
    this._run()
      .catch((error: unknown) => logger.e(`fetch sdk config failed: ${String(error)}`))
      .finally(() => {
        this._running = false;
      });
  }

  private async _run(): Promise<boolean> {
    for (;;) {
      if (this.appKey === "" || this._disposed) return false;
      if (await this._attempts()) return true;
      // After the last back-off the run starts over, once the network is there.
      await this.ensureNetwork();
    }
  }

  /** Up to three attempts with their back-off; true at a success. */
  private async _attempts(): Promise<boolean> {
    for (let index = 0; index < FETCH_ATTEMPTS; index++) {
      await this.ensureNetwork();
      if (this._disposed) return false;
      const result = await new _GetConfigApi(this._deps.context, this.appKey).execute();
      if (this._disposed) return false;
      if (result.code === 0 && result.data !== null) {
        logger.i("fetch sdk config success");
        this._map = result.data;
        this._settleInitialize(true);
        this._updated.next(true);
        this._scheduleRefresh();
        return true;
      }
      // A success without data would leave the configuration empty and silent: it counts as a failure.
      logger.e(
        result.code === 0
          ? `get global config error: no data, index=${index}`
          : `get global config error: code=${result.code}, index=${index}`,
      );
      await delay(2 ** (index + 1) * 1000);
    }
    return false;
  }

  private _scheduleRefresh(): void {
    if (this._refreshScheduled) return;
    this._refreshScheduled = true;
    this._refreshTimer = setInterval(() => this._startRun(), REFRESH_INTERVAL_MS);
  }

  /** A section of "appConfig"; missing ones count as empty. @throws TypeError for a non-object. */
  _config(name: string): JsonObject {
    const appConfig = ownValue(this._map, "appConfig");
    if (appConfig === undefined || appConfig === null) return {};
    if (!isJsonObject(appConfig)) throw new TypeError(`"appConfig": expected an object`);
    const section = ownValue(appConfig, name);
    if (section === undefined || section === null) return {};
    if (!isJsonObject(section)) throw new TypeError(`"${name}": expected an object`);
    return section;
  }

  /** A malformed value reads as the default, with an error line: readers do not catch. */
  private _read<R>(what: string, read: () => R, fallback: R): R {
    try {
      return read();
    } catch (error: unknown) {
      logger.e(`malformed config ${what}: ${String(error)}`);
      return fallback;
    }
  }

  private _resource<K extends keyof AppRoomResConfig>(key: K): AppRoomResConfig[K] | false {
    return this._read(
      `APP_ROOM_RESOURCE.${key}`,
      () => AppRoomResConfig.fromJson(this._config("APP_ROOM_RESOURCE"))[key],
      false,
    );
  }

  private _feature(name: string, fallback: boolean): boolean {
    return this._read(
      name,
      () => MeetingFeatureConfig.fromJson(this._config(name), fallback).enable,
      fallback,
    );
  }

  private _topLevelInt(key: string, fallback: number): number {
    return this._read(
      key,
      () => {
        const value = ownValue(this._map, key);
        if (value === undefined || value === null) return fallback;
        if (typeof value !== "number" || !Number.isSafeInteger(value))
          throw new TypeError(`"${key}": expected an integer`);
        return value;
      },
      fallback,
    );
  }

  get isWhiteboardSupported(): boolean {
    return this._resource("whiteboard");
  }
  get isLiveSupported(): boolean {
    return this._resource("live");
  }
  get isCloudRecordSupported(): boolean {
    return this._resource("record");
  }
  get isSipSupported(): boolean {
    return this._resource("sip");
  }
  get isBeautyFaceSupported(): boolean {
    return this._read(
      "MEETING_BEAUTY",
      () => MeetingBeautyConfig.fromJson(this._config("MEETING_BEAUTY")).enable,
      false,
    );
  }
  get isVirtualBackgroundSupported(): boolean {
    return this._feature("MEETING_VIRTUAL_BACKGROUND", false);
  }
  get isMeetingEndTimeTipSupported(): boolean {
    return this._feature("ROOM_END_TIME_TIP", true);
  }
  get meetingChatroomConfig(): MeetingChatroomServerConfig {
    return this._read(
      "MEETING_CHATROOM",
      () => MeetingChatroomServerConfig.fromJson(this._config("MEETING_CHATROOM")),
      new MeetingChatroomServerConfig(true, true),
    );
  }
  /** Video tiles per gallery page. */
  get galleryPageSize(): number {
    return this._topLevelInt("galleryPageSize", 4);
  }
  /** Seconds between focus switches. */
  get focusSwitchInterval(): number {
    return this._topLevelInt("focusSwitchInterval", 2);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
