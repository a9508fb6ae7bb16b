/*
 * Keeps each user's meeting settings as one JSON text in a key-value store and publishes them
 * merged with feature switches taken from the SDK configuration. The user id decides the storage
 * key, and _ensureSettings reloads when that id has changed since the last call. A write first
 * ensures the right user is loaded, then changes the in-memory map, stores the whole map and
 * finally publishes a new merged value. Configuration updates publish too, but their switches live
 * in a separate map that is never stored.
 */
import { Alogger } from "orvane_common";
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { KeyValueStore } from "velk_runtime";
import type { SDKConfig } from "../config/sdk_config";
import type { OVAccountInfo } from "../model/account_info";
import type { OVHistoryMeetingItem } from "../model/history_meeting_item";
import { isJsonObject, type JsonObject, parseMeetingJson, stringifyMeetingJson } from "../model/json_fields";
import type { SettingsRepository } from "../repository/repositories";

const logger = new Alogger("OVSettingsService", "meeting_service");

/** A background picture: its path. */
export class OVMeetingVirtualBackground {
  constructor(readonly path: string) {}

  /**
   * Gives the same shape that getBuiltinVirtualBackgrounds accepts for a stored entry.
   */
  toJson(): { path: string } {
    return { path: this.path };
  }
}

/**
 * These names are the field names both in the stored text and in the merged value, so renaming one
 * loses what users already have stored. The live, beauty, whiteboard and record switches are
 * computed from the configuration and not written by this service.
 */
export const SETTINGS_KEYS = {
  historyMeetingItem: "historyMeetingItem",
  enableVirtualBackground: "enableVirtualBackground",
  builtinVirtualBackgrounds: "builtinVirtualBackgrounds",
  addExternalVirtualList: "addExternalVirtualList",
  currentVirtualSelected: "currentVirtualSelected",
  setBeautyFaceValue: "setBeautyFaceValue",
  audioAINSEnabled: "audioAINSEnabled",
  meetingLiveEnabled: "meetingLiveEnabled",
  isBeautyFaceEnabled: "isBeautyFaceEnabled",
  isMeetingWhiteboardEnabled: "isMeetingWhiteboardEnabled",
  isMeetingRecordEnabled: "isMeetingRecordEnabled",
} as const;

/** The user id of no account. */
export const NO_USER_ID = "0";
/**
 * Appended to the user id: user "0" gives "0_localSetting".
 */
export const SETTINGS_KEY_SUFFIX = "_localSetting";

/** The meeting kit's per-user settings, merged with the server's feature switches. */
export abstract class OVSettingsService {
  /** The merged settings now. */
  abstract get value(): Readonly<JsonObject>;
  /** State stream: the merged settings, starting with the current value. */
  abstract get value$(): Observable<Readonly<JsonObject>>;
  abstract isAudioAINSEnabled(): Promise<boolean>;
  abstract getBeautyFaceValue(): Promise<number>;
  abstract setBeautyFaceValue(level: number): Promise<void>;
  abstract getBuiltinVirtualBackgrounds(): Promise<OVMeetingVirtualBackground[]>;
  abstract getExternalVirtualBackgrounds(): Promise<string[]>;
  abstract setExternalVirtualBackgrounds(list: readonly string[]): void;
  abstract getCurrentVirtualBackgroundSelected(): Promise<number>;
  abstract setCurrentVirtualBackgroundSelected(index: number): void;
  abstract updateHistoryMeetingItem(item: OVHistoryMeetingItem | null): Promise<void>;
  abstract isVirtualBackgroundEnabled(): Promise<boolean>;
  abstract get sdkConfig(): SDKConfig;
  abstract set sdkConfig(config: SDKConfig);
  abstract _ensureSettings(): Promise<Readonly<JsonObject>>;
  abstract getCurrentUserId(): string;
}

export interface SettingsServiceDependencies {
  readonly store: KeyValueStore;
  /** The held meeting account, or null. */
  readonly accountInfo: () => OVAccountInfo | null;
  readonly settingsRepository: SettingsRepository;
  /** `SDKConfig.current`, followed until a configuration is set. */
  readonly currentSdkConfig: () => SDKConfig;
}

/**
 * Values that === compares by content. Arrays and objects compare by identity, so they are left
 * out and a write of one always goes through.
 */
function isPlainValue(value: unknown): value is number | boolean | string | bigint {
  return ["number", "boolean", "string", "bigint"].includes(typeof value);
}

/**
 * Holds one user's settings at a time. The user id, key, stored map, beauty level and pending load
 * change together in _ensureSettings, before its first await, so concurrent callers share one
 * read.
 */
export class _OVSettingsServiceImpl extends OVSettingsService {
  /**
   * Null until the first _ensureSettings, so that call always loads, even for user "0".
   */
  private _currentUserId: string | null = null;
  private _key = "";
  /**
   * The fields stored under _key. Replaced by a new object when the user changes.
   */
  private _persisted: JsonObject = {};
  /**
   * The switches derived from the configuration, recomputed before each published value.
   */
  private _transient: Record<string, boolean> = {};
  private _subscription: Subscription | undefined;
  private _sdkConfig: SDKConfig | null = null;
  /**
   * Null means not yet taken from the account, which differs from a level of 0.
   */
  private _beautyLevel: number | null = null;
  /**
   * Set while a read is under way, so callers for the same user wait for it instead of seeing a
   * half-loaded map.
   */
  private _loading: Promise<JsonObject> | null = null;
  private readonly _value = new BehaviorSubject<Readonly<JsonObject>>({});

  /** Loads the settings of the current account (none yet: "0_localSetting"). */
  constructor(private readonly _deps: SettingsServiceDependencies) {
    super();
    this._runOn("load", this._ensureSettings());
  }

  get value(): Readonly<JsonObject> {
    return this._value.value;
  }

  get value$(): Observable<Readonly<JsonObject>> {
    return this._value.asObservable();
  }

  get sdkConfig(): SDKConfig {
    // Until the setter has run, the current configuration is asked for anew at each access.
    return this._sdkConfig ?? this._deps.currentSdkConfig();
  }

  /** Follows the configuration's updates instead of the previous one's. */
  set sdkConfig(config: SDKConfig) {
    this._sdkConfig = config;
    this._subscription?.unsubscribe();
    this._subscription = config.onConfigUpdated.subscribe(() =>
      this._runOn("change notice", this._markChanged()),
    );
  }

  getCurrentUserId(): string {
    const uuid = this._deps.accountInfo()?.userUuid;
    // An empty uuid counts as no account, just like a missing one.
    return uuid ? uuid : NO_USER_ID;
  }

  _ensureSettings(): Promise<Readonly<JsonObject>> {
    const userId = this.getCurrentUserId();
    if (userId === this._currentUserId) return this._loading ?? Promise.resolve(this._persisted);
    // The level belongs to the previous account and must not answer for the new one.
    this._beautyLevel = null;
    this._currentUserId = userId;
    this._key = `${userId}${SETTINGS_KEY_SUFFIX}`;
    // Cleared before the read, so one account's settings never reach another account's key.
    this._persisted = {};
    // User and key are passed as arguments because the fields may already name another user when
    // the read returns.
    const loading = this._load(userId, this._key);
    this._loading = loading;
    return loading;
  }

  private async _load(userId: string, key: string): Promise<JsonObject> {
    let text: string | undefined;
    try {
      text = await this._deps.store.getString(key);
    } catch (error: unknown) {
      logger.e(`read of ${key} failed, starting empty: ${String(error)}`);
    }
    // A later load for another account replaced this one meanwhile.
    if (this._currentUserId !== userId) return this._persisted;
    if (text) {
      try {
        const decoded = parseMeetingJson(text);
        // Thrown into the catch just below, so an array or a bare number is treated like broken
        // text.
        if (!isJsonObject(decoded)) throw new TypeError("not a JSON object");
        Object.assign(this._persisted, decoded);
      } catch (error: unknown) {
        logger.e(`stored settings of ${key} unreadable, starting empty: ${String(error)}`);
      }
    }
    // Reset before the notice, whose own _ensureSettings call then resolves from the loaded map.
    // The notice is not awaited, so callers get the settings without waiting for the published
    // value.
    this._loading = null;
    this._runOn("change notice", this._markChanged());
    return this._persisted;
  }

  /**
   * Takes work that has already started and logs its failure. Without the catch a rejection would
   * go unhandled; the caller does not learn of it.
   */
  private _runOn(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => logger.e(`${what} failed: ${String(error)}`));
  }

  private async _markChanged(): Promise<void> {
    await this.updateTransientStates();
    // The switches are spread last and win over stored fields of the same name: a stored virtual
    // background flag of true is published as false when the server lacks support. Each notice
    // carries a new object, so later writes do not alter the top-level fields of one already
    // handed out.
    this._value.next({ ...this._persisted, ...this._transient });
  }

  async updateTransientStates(): Promise<void> {
    const config = this.sdkConfig;
    const transient: Record<string, boolean> = {
      [SETTINGS_KEYS.meetingLiveEnabled]: config.isLiveSupported,
      [SETTINGS_KEYS.isBeautyFaceEnabled]: config.isBeautyFaceSupported,
      [SETTINGS_KEYS.isMeetingWhiteboardEnabled]: config.isWhiteboardSupported,
      [SETTINGS_KEYS.isMeetingRecordEnabled]: config.isCloudRecordSupported,
    };
    this._transient = transient;
    // Unlike the four above, this switch also depends on the stored settings, so it is filled in
    // after an await.
    transient[SETTINGS_KEYS.enableVirtualBackground] = await this.isVirtualBackgroundEnabled();
  }

  /** A stored value of the wanted type, else the default (a wrong type is logged). */
  private _read<T>(key: string, isType: (value: unknown) => value is T, fallback: T): T {
    // Only own fields count, so a name inherited from Object.prototype is never read as a setting.
    // A stored null also gives the default, without a log line.
    if (!Object.hasOwn(this._persisted, key)) return fallback;
    const value = this._persisted[key];
    if (value === null || value === undefined) return fallback;
    if (isType(value)) return value;
    logger.e(`stored setting ${key} has the wrong type; reading the default`);
    return fallback;
  }

  async isVirtualBackgroundEnabled(): Promise<boolean> {
    await this._ensureSettings();
    const stored = this._read(SETTINGS_KEYS.enableVirtualBackground, isBoolean, true);
    // Both sides must agree: nothing stored reads as true, so the server's support decides; a
    // stored false stays false whatever the server supports.
    return stored && this.sdkConfig.isVirtualBackgroundSupported;
  }

  async isAudioAINSEnabled(): Promise<boolean> {
    await this._ensureSettings();
    return this._read(SETTINGS_KEYS.audioAINSEnabled, isBoolean, true);
  }

  /**
   * Taken from the account once, 0 without an account, then cached until _ensureSettings sees
   * another user id. The level stored under setBeautyFaceValue shows up in the merged value but is
   * not read here.
   */
  async getBeautyFaceValue(): Promise<number> {
    if (this._beautyLevel === null) {
      this._beautyLevel = Number(this._deps.accountInfo()?.settings.settings.beauty.level ?? 0);
    }
    return this._beautyLevel;
  }

  async setBeautyFaceValue(level: number): Promise<void> {
    // A null cache equals no level, so the first call after a user change goes to the server
    // unless the level was read before.
    if (level === this._beautyLevel) return;
    const result = await this._deps.settingsRepository.saveBeautyFaceValue(level);
    if (!result.isSuccess) return;
    this._beautyLevel = level;
    // Not awaited: the method resolves once the server has accepted the level, and a failed local
    // write is only logged.
    this._runOn("write", this._writeSettings(SETTINGS_KEYS.setBeautyFaceValue, level));
  }

  /**
   * Reads the map in memory without waiting for a load, so await _ensureSettings first when the
   * stored list is needed. One malformed entry rejects the whole list, as a partial one would
   * shift the positions of the rest.
   */
  async getBuiltinVirtualBackgrounds(): Promise<OVMeetingVirtualBackground[]> {
    const list = this._read(SETTINGS_KEYS.builtinVirtualBackgrounds, isArray, []);
    if (!list.every((entry) => isJsonObject(entry) && typeof entry.path === "string")) {
      logger.e(
        `stored setting ${SETTINGS_KEYS.builtinVirtualBackgrounds} has the wrong type; reading the default`,
      );
      return [];
    }
    return list.map((entry) => new OVMeetingVirtualBackground((entry as { path: string }).path));
  }

  async getExternalVirtualBackgrounds(): Promise<string[]> {
    const list = this._read(SETTINGS_KEYS.addExternalVirtualList, isArray, []);
    if (!list.every((entry) => typeof entry === "string")) {
      logger.e(
        `stored setting ${SETTINGS_KEYS.addExternalVirtualList} has the wrong type; reading the default`,
      );
      return [];
    }
    // A copy, so a caller changing the result does not change the settings in memory.
    return [...(list as string[])];
  }

  setExternalVirtualBackgrounds(list: readonly string[]): void {
    // Copied at the call, because the write continues after this method returns and the caller may
    // change its list meanwhile.
    this._runOn("write", this._writeSettings(SETTINGS_KEYS.addExternalVirtualList, [...list]));
  }

  /**
   * Also answers from memory without starting or awaiting a load; 0 until one has supplied a
   * value.
   */
  async getCurrentVirtualBackgroundSelected(): Promise<number> {
    return this._read(SETTINGS_KEYS.currentVirtualSelected, isSafeInteger, 0);
  }

  /**
   * Returns before the write is done. A caller that needs the stored result watches value$ for the
   * new index.
   */
  setCurrentVirtualBackgroundSelected(index: number): void {
    this._runOn("write", this._writeSettings(SETTINGS_KEYS.currentVirtualSelected, index));
  }

  /** Stores the finished meeting without its password, which never reaches the store. */
  async updateHistoryMeetingItem(item: OVHistoryMeetingItem | null): Promise<void> {
    let json: JsonObject | null = null;
    if (item !== null) {
      const { password: _password, ...withoutPassword } = item.toJson();
      json = withoutPassword;
    }
    // A null item removes the field. The write is awaited, so unlike the setters above a refused
    // write reaches the caller as a rejection.
    await this._writeSettings(SETTINGS_KEYS.historyMeetingItem, json);
  }

  /** @throws Error when the store refuses the write; the in-memory settings keep the value. */
  async _writeSettings(key: string, value: unknown): Promise<void> {
    // Must come first: it settles which user's map and key the lines below work on.
    await this._ensureSettings();
    const stored = Object.hasOwn(this._persisted, key) ? this._persisted[key] : undefined;
    // Writing 2 over a stored 2 ends here, with no store access and no notice, so waiting for a
    // new emission after such a call would not end.
    if (isPlainValue(value) && value === stored) return;
    if (value === null || value === undefined) delete this._persisted[key];
    else this._persisted[key] = value;
    // The whole map is stored as one text on every write; the configuration switches are not part
    // of it.
    const written = await this._deps.store.setString(this._key, stringifyMeetingJson(this._persisted));
    if (!written) throw new Error(`the key-value store refused ${this._key}`);
    // Reached only after the store has accepted the text, so a refused write sends no notice of
    // its own.
    this._runOn("change notice", this._markChanged());
  }
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * Rejects fractions such as 1.5, NaN, and integers beyond 9007199254740991; negative integers
 * pass.
 */
function isSafeInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}
