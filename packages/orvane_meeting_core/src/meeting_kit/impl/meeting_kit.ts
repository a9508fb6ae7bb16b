/*
 * Joins the room SDK, the meeting servers, the settings and the locale into the one object an
 * entry point holds. Construction builds the sub-services and subscribes to auth events, custom
 * messages and platform locale changes; initialize then brings up the room kit and, on success,
 * holds the config that the request headers, the login record and the usage reports read. A login
 * looks the account up by its token and then logs in to the room kit, and the account is set only
 * when both succeed. Kick-outs and expired logins go out to the registered listeners. Work that is
 * not awaited goes through one helper that logs its failure.
 */
import { IterableX, OVResult } from "orvane_common";
import {
  IntervalEvent,
  type OVCustomMessage,
  OVMessageChannelCallback,
  type OVRoomKit,
  OVRoomKitOptions,
  OVRoomLanguage,
  ReportEvent,
} from "orvane_roomkit";
import type { OVAuthEvent } from "orvane_roomkit_interface";
import type { ExternalStorage, PlatformLocale } from "velk_runtime";
import { SDK_VERSION } from "../../meeting_service/config/sdk_config";
import { LoginInfo } from "../../meeting_service/local/sdk_preferences";
import { _OVSettingsServiceImpl, type OVSettingsService } from "../../meeting_service/local/settings_service";
import type { MeetingServices } from "../../meeting_service/meeting_services";
import { isJsonObject, parseMeetingJson } from "../../meeting_service/model/json_fields";
import { _AloggerMixin } from "../log/meeting_kit_log";
import { OVRoomLogService } from "../log/room_log_service";
import { kitLocaleOf, OVLocale } from "../values/ov_locale";
import type { OVMeetingKitConfig, OVMeetingLanguage } from "../values/ov_meeting_kit_config";
import { type ValueListenable, ValueNotifier } from "../values/value_listenable";
import { _OVMeetingAccountServiceImpl, type OVMeetingAccountService } from "./meeting_account_service";
import { type OVMeetingKitLocalizations, OVMeetingKitLocalizationTables } from "./meeting_kit_localizations";
import { _handleMeetingResultCode, MEETING_KIT_CODE } from "./meeting_result_code";
import { _OVMeetingServiceImpl, type OVMeetingService } from "./meeting_service";
import { _OVPreMeetingServiceImpl, type OVPreMeetingService } from "./pre_meeting_service";
import {
  _OVScreenSharingCore,
  _OVScreenSharingServiceImpl,
  OVLiveMeetingService,
  type OVScreenSharingService,
} from "./screen_sharing_service";

/** The meeting bridge's side of kick-outs and expired logins. */
export interface OVMeetingAuthListener {
  onKickOut(): void;
  onAuthInfoExpired(): void;
}

/** The pass-through command of the server's expired-login notice. */
export const AUTH_MESSAGE_COMMAND_ID = 98;
/**
 * Compared with strict equality against the parsed JSON, so a notice whose type is the string
 * "200" is passed over.
 */
const AUTH_MESSAGE_EXPIRED_TYPE = 200;
/**
 * The one reply code _checkExpiredLogin accepts as the server's refusal of the held account; any
 * other code leaves the listeners uncalled.
 */
const SERVER_LOGIN_EXPIRED = 401;
/** A success without the record the reply must carry. */
const MISSING_RECORD_CODE = 501;

/**
 * Sent both in the version headers and in usage reports, so a change here shows in both.
 */
export const MEETING_KIT_FRAMEWORK = "Velk";
export const MEETING_KIT_COMPONENT = "MeetingKit";

/**
 * The members without a question mark must outlive the kit, which subscribes to some of them in
 * its constructor and keeps no way to unsubscribe. The optional ones replace the log start, the
 * timer and the clock, so a test can pass a constant time.
 */
export interface OVMeetingKitDependencies {
  readonly roomKit: OVRoomKit;
  readonly services: MeetingServices;
  readonly platformLocale: PlatformLocale;
  readonly externalStorage: ExternalStorage;
  /** Starts the native log bridge in the log directory; default the bridge's own start. */
  readonly startLog?: (path: string) => boolean;
  /** Runs work on a later turn of the event loop; default a zero-delay timer. */
  readonly nextTurn?: (work: () => void) => void;
  /** Wall-clock milliseconds of the meeting rules' writes; default the system clock. */
  readonly now?: () => number;
}

/**
 * Left out, onlyFailure counts as false and userId as null; a null userId makes the report fall
 * back to the account that is logged in.
 */
export interface ThenReportOptions {
  readonly onlyFailure?: boolean;
  readonly userId?: string | null;
}

/**
 * The meeting kit: initialise for an application key, switch the language, log in with a
 * meeting account's token and out, hear kick-outs and expired logins, follow the kit locale,
 * and report usage events. One per entry point, built by the composition root.
 *
 * @example
 * const kit = createMeetingKit({ roomKit, services, platformLocale, externalStorage });
 * await kit.initialize(config);
 * const login = await kit.loginWithToken(role.userUuid, role.userToken);
 * if (!login.isSuccess) showToast(login.msg);
 */
export abstract class OVMeetingKit {
  /**
   * Undefined until setInstance runs; the getter throws in that case instead of handing out
   * undefined.
   */
  static #instance: OVMeetingKit | undefined;

  /** The kit the composition root installed; pages and services take theirs by dependency. */
  static get instance(): OVMeetingKit {
    if (!OVMeetingKit.#instance)
      throw new Error("OVMeetingKit.instance: the entry point has not made its meeting kit");
    return OVMeetingKit.#instance;
  }

  /** For the composition root: installs the entry point's kit. */
  static setInstance(kit: OVMeetingKit): void {
    // A second call replaces the kit for later reads of the getter; code that already holds the
    // earlier kit keeps it.
    OVMeetingKit.#instance = kit;
  }

  abstract initialize(config: OVMeetingKitConfig): Promise<OVResult<void>>;
  abstract switchLanguage(language: OVMeetingLanguage): Promise<OVResult<void>>;
  abstract loginWithToken(userUuid: string, token: string): Promise<OVResult<void>>;
  abstract logout(): Promise<OVResult<void>>;
  abstract addAuthListener(listener: OVMeetingAuthListener): void;
  abstract removeAuthListener(listener: OVMeetingAuthListener): void;
  /** The kit locale; listeners hear each change. */
  abstract get localeListenable(): ValueListenable<OVLocale>;
  /** Whether an account is logged in; follows a login or logout on the next loop turn. */
  abstract get loggedInListenable(): ValueListenable<boolean>;
  abstract get localizations(): OVMeetingKitLocalizations;
  abstract getSettingsService(): OVSettingsService;
  abstract getMeetingService(): OVMeetingService;
  abstract getAccountService(): OVMeetingAccountService;
  abstract getPreMeetingService(): OVPreMeetingService;
  abstract getScreenSharingService(): OVScreenSharingService;
  abstract reportEvent(event: IntervalEvent, userId?: string | null): Promise<boolean>;
  /** Reports `event` when `future` completes with a result (unless only failures are wanted and it succeeded). */
  abstract thenReport<T>(
    future: Promise<OVResult<T>>,
    event: IntervalEvent,
    options?: ThenReportOptions,
  ): Promise<OVResult<T>>;
  abstract didChangeLocales(locales: readonly string[]): void;
}

/**
 * A timer callback runs after the pending promise callbacks, so code awaiting a login or logout
 * continues before the logged-in notifier changes.
 */
function defaultNextTurn(work: () => void): void {
  setTimeout(work, 0);
}

export class _OVMeetingKitImpl extends _AloggerMixin(OVMeetingKit) {
  /**
   * Null until an initialize succeeds. Until then the AppKey header is null, reportEvent answers
   * false and a login record would carry an empty app key.
   */
  private _config: OVMeetingKitConfig | null = null;
  /**
   * Null until the first successful switchLanguage, which has the same effect as the automatic
   * language: the platform locale decides.
   */
  private _language: OVMeetingLanguage | null = null;
  /**
   * Created by the first read of localeListenable; the code below goes through that getter and
   * does not touch this field directly.
   */
  private _locale: ValueNotifier<OVLocale> | null = null;
  /**
   * Runs one loop turn behind the account service, which holds the account itself;
   * _onLoginStatusMaybeChanged is what sets it.
   */
  private readonly _loggedIn = new ValueNotifier(false);
  /**
   * Non-null once the version provider is registered, which is how a repeated initialize knows not
   * to add another.
   */
  private _versionHeaders: Record<string, string> | null = null;
  /**
   * A set, so a listener added twice is called once per event, and removing one that was not added
   * does nothing.
   */
  private readonly _authListeners = new Set<OVMeetingAuthListener>();
  private readonly _roomKit: OVRoomKit;
  private readonly _meetingService: OVMeetingService;
  private readonly _services: MeetingServices;
  private readonly _screenSharingService: OVScreenSharingService;
  private readonly _accountService: _OVMeetingAccountServiceImpl;
  private readonly _settingsService: _OVSettingsServiceImpl;
  private readonly _preMeetingService: OVPreMeetingService;
  /**
   * Reachable only through the implementation type, since the abstract kit does not declare it.
   */
  readonly liveMeetingService: OVLiveMeetingService;
  private readonly _logService: OVRoomLogService;
  private readonly _nextTurn: (work: () => void) => void;

  /**
   * The services built here get functions rather than values for whatever changes later: the
   * localizations, the account and the SDK config. Passing the values themselves would fix them at
   * their state before initialize and login.
   */
  constructor(private readonly _deps: OVMeetingKitDependencies) {
    super();
    const { roomKit, services } = _deps;
    this._roomKit = roomKit;
    this._services = services;
    this._nextTurn = _deps.nextTurn ?? defaultNextTurn;
    this._logService = new OVRoomLogService(_deps.externalStorage, _deps.startLog);
    this._meetingService = new _OVMeetingServiceImpl({
      roomService: roomKit.roomService,
      meetingRepository: services.meetingRepository,
      connectivity: services.connectivity,
      // Resolved when called, so a text looked up after a language switch comes in the new
      // language.
      localizations: () => this.localizations,
      environment: { messages: roomKit.messageChannelService, ...(_deps.now ? { now: _deps.now } : {}) },
    });
    this._screenSharingService = new _OVScreenSharingServiceImpl(new _OVScreenSharingCore());
    // The account service's header provider is registered first, before the kit's own.
    this._accountService = new _OVMeetingAccountServiceImpl(services.headerRegistry);
    this._settingsService = new _OVSettingsServiceImpl({
      store: services.store,
      accountInfo: () => this._accountService.accountInfo,
      settingsRepository: services.settingsRepository,
      // initialize disposes the current SDK config and puts a new one in its place, so a value
      // captured here would go stale.
      currentSdkConfig: () => services.currentSdkConfig,
    });
    this._preMeetingService = new _OVPreMeetingServiceImpl(
      services.httpApiHelper,
      roomKit.messageChannelService,
    );
    this.liveMeetingService = new OVLiveMeetingService();

    // The provider reads the config and the locale each time it is called, so the headers follow
    // initialize and switchLanguage without a new registration. A tag of "und" names no language
    // and gives null.
    services.headerRegistry.addProvider(() => {
      const tag = this.localeListenable.value.toLanguageTag();
      return {
        AppKey: this._config?.appKey ?? null,
        "Accept-Language": tag === "und" ? null : tag,
      };
    });
    // Listened to for the kit's life: the kit lives as long as its entry point.
    roomKit.authService.authEventStream.subscribe((event) => this._onAuthEvent(event));
    roomKit.messageChannelService.addMessageChannelCallback(
      new OVMessageChannelCallback((message) => this._onCustomMessage(message)),
    );
    _deps.platformLocale.localesChanged$.subscribe((locales) => this.didChangeLocales(locales));
  }

  get localeListenable(): ValueListenable<OVLocale> {
    // Locales are compared by their equals method rather than by identity, because each
    // determination can yield a different object for the same locale.
    this._locale ??= new ValueNotifier(this._determinedLocale(), (a, b) => a.equals(b));
    return this._locale;
  }

  get loggedInListenable(): ValueListenable<boolean> {
    return this._loggedIn;
  }

  get localizations(): OVMeetingKitLocalizations {
    // Looked up at each read; a caller that stores the result keeps the old language after a
    // switch.
    return OVMeetingKitLocalizationTables.ofLocale(this.localeListenable.value);
  }

  getSettingsService(): OVSettingsService {
    return this._settingsService;
  }

  getMeetingService(): OVMeetingService {
    return this._meetingService;
  }

  getAccountService(): OVMeetingAccountService {
    return this._accountService;
  }

  getPreMeetingService(): OVPreMeetingService {
    return this._preMeetingService;
  }

  getScreenSharingService(): OVScreenSharingService {
    return this._screenSharingService;
  }

  /**
   * Brings up the log, then the room kit, then the meeting services for the app key. A config
   * equal to the held one answers success at once and touches nothing. When the room kit refuses,
   * the earlier config and SDK config stay in place, so a retry with the same new config runs in
   * full.
   */
  async initialize(config: OVMeetingKitConfig): Promise<OVResult<void>> {
    this.apiLogger.i(`initialize: ${config}`);
    if (this._config?.equals(config)) return new OVResult({ code: MEETING_KIT_CODE.success });
    await this._logService.init();
    const result = await this._roomKit.initialize(
      new OVRoomKitOptions(config.appKey, false, config.serverUrl, new Map()),
    );
    if (result.isSuccess) {
      // Held before the steps below, so the header provider already gives the new app key while
      // they run.
      this._config = config;
      const services = this._services;
      await services.serviceRepository.initialize(config.appKey, services.parseServerSetting());
      // The old SDK config is disposed before its successor is created. The new one starts loading
      // without being awaited, so initialize can return while the global config is still loading,
      // and a failed load is only logged.
      services.currentSdkConfig.dispose();
      const sdkConfig = services.createSdkConfig(config.appKey);
      this._runOn("global config", sdkConfig.initialize());
      services.currentSdkConfig = sdkConfig;
      this._settingsService.sdkConfig = sdkConfig;
      // Not awaited either: the version headers appear once the read has ended. The null check
      // keeps a later initialize with another config from reading the versions again.
      if (this._versionHeaders === null) this._runOn("version read", this._registerVersionHeaders());
    }
    this.commonLogger.i(`initialize result: ${result}`);
    return result;
  }

  private async _registerVersionHeaders(): Promise<void> {
    const versions = await this._roomKit.sdkVersions;
    // Checked again after the await, because two initialize calls can both start a read before
    // either has finished, and only the first to arrive may add a provider.
    if (this._versionHeaders !== null) return;
    const headers = {
      imVer: versions.imVer,
      rtcVer: versions.rtcVer,
      wbVer: versions.wbVer,
      roomKitVer: versions.roomKitVer,
      vlkRoomKitVer: versions.vlkRoomKitVer,
      meetingVer: SDK_VERSION,
      framework: MEETING_KIT_FRAMEWORK,
    };
    this._versionHeaders = headers;
    // Hands out the same record on each call; the versions are not read a second time.
    this._services.headerRegistry.addProvider(() => headers);
  }

  /**
   * The room kit switches first, and only its success changes the held language and the kit
   * locale. After a refusal both sides therefore stay on the earlier language.
   */
  async switchLanguage(language: OVMeetingLanguage): Promise<OVResult<void>> {
    this.apiLogger.i(`switch language: ${language.locale ?? "*"}`);
    const result = await this._roomKit.switchLanguage(new OVRoomLanguage(language.roomLanguage.languageTag));
    if (result.isSuccess) {
      this._language = language;
      // The getter's type shows only the readable side, so the cast reaches the setter of the
      // notifier behind it. Going through the getter also creates the notifier when nothing has
      // read the locale yet.
      (this.localeListenable as ValueNotifier<OVLocale>).value = this._determinedLocale();
    }
    return result;
  }

  didChangeLocales(_locales: readonly string[]): void {
    // The argument is not used: the locale is determined from platformLocale.locales, which must
    // already hold the new list when this runs. While a specific language is held, the result
    // stays the same whatever the platform reports.
    (this.localeListenable as ValueNotifier<OVLocale>).value = this._determinedLocale();
  }

  /** The platform locale unless a language other than the automatic one is held. */
  private _determinedLocale(): OVLocale {
    const chosen = this._language;
    if (chosen === null || chosen.isAutomatic || chosen.locale === null) {
      // Only the first platform locale counts. A platform of zh-TW gives zh_CN, and an empty list
      // becomes "und", which kitLocaleOf turns into en_US.
      return kitLocaleOf(OVLocale.fromLanguageTag(this._deps.platformLocale.locales[0] ?? "und"));
    }
    return kitLocaleOf(chosen.locale);
  }

  /**
   * Opens the account_info step before _login starts, since _login ends that step without having
   * begun it. thenReport wraps the whole login, and with onlyFailure false both outcomes are
   * reported.
   */
  loginWithToken(userUuid: string, token: string): Promise<OVResult<void>> {
    this.apiLogger.i(`loginWithToken: ${userUuid}`);
    const event = new IntervalEvent("MeetingKit_login");
    event.addParam("type", "token");
    event.addParam("userId", userUuid);
    event.beginStep("account_info");
    return this.thenReport(this._login(event, userUuid, token), event, {
      onlyFailure: false,
      userId: userUuid,
    });
  }

  /**
   * Exchanges the token for the account record, then logs in to the room kit. The held account,
   * the stored login record and the login status change only after the second stage succeeds, so a
   * failure at either stage leaves an earlier login's account as it was.
   */
  private async _login(event: IntervalEvent, userUuid: string, token: string): Promise<OVResult<void>> {
    const reply = await this._services.authRepository.fetchAccountInfoByToken(userUuid, token);
    console.info(`accountInfoResult: ${reply.requestId}`);
    const info = reply.data;
    // For example, a 401 without message or record comes back as -7 with the expired-login text,
    // while a successful reply without a record comes back as 501. Either way the room kit is not
    // asked.
    if (info === null) {
      // A success must carry the account; one without it is a malformed reply, not a login.
      const mapped = reply.isSuccess
        ? new OVResult<void>({ code: MISSING_RECORD_CODE })
        : _handleMeetingResultCode(reply.code, reply.msg, this.localizations);
      if (!mapped.isSuccess)
        this.commonLogger.i(`loginWithAccountInfo code:${mapped.code} , msg: ${mapped.msg} `);
      event.endStepWithResult(mapped);
      return mapped;
    }
    event.endStepWithResult(reply);
    event.beginStep("roomkit_login");
    // Uses the uuid and token from the fetched record, not the arguments; the account and the
    // login record below take the same pair.
    const login = await this._roomKit.authService.login(info.userUuid, info.userToken);
    event.endStepWithResult(login);
    if (login.isSuccess) {
      // Set before the status change is scheduled, because the scheduled work reads accountInfo to
      // find the new status.
      this._accountService._setAccountInfo(info);
      const record = new LoginInfo(this._config?.appKey ?? "", info.userUuid, info.userToken);
      // Written in the background: the login returns without waiting, and a failed write is logged
      // while this session stays logged in.
      this._runOn("login record", this._services.sdkPreferences.setLoginInfo(record));
      this._onLoginStatusMaybeChanged();
    } else {
      this.commonLogger.i(`loginWithAccountInfo code:${login.code} , msg: ${login.msg} `);
    }
    return login;
  }

  /**
   * Clears the held account and the stored record only after the room kit has logged out; when it
   * refuses, the kit still counts as logged in.
   */
  async logout(): Promise<OVResult<void>> {
    this.apiLogger.i("logout");
    const result = await this._roomKit.authService.logout();
    if (result.isSuccess) {
      this._accountService._setAccountInfo(null);
      this._runOn("login record", this._services.sdkPreferences.setLoginInfo(null));
      this._onLoginStatusMaybeChanged();
    }
    return result;
  }

  /** The notifier follows on the next turn; a change reloads the settings of the new account. */
  private _onLoginStatusMaybeChanged(): void {
    // Taken now and compared on the next turn. A first login goes from false to true and a logout
    // from true to false, and both load the settings; with equal values nothing is loaded.
    const before = this._loggedIn.value;
    this._nextTurn(() => {
      // Read inside the scheduled work, so when a login and a logout both finish before it runs,
      // the notifier takes the final state.
      const now = this._accountService.accountInfo !== null;
      this._loggedIn.value = now;
      if (now !== before) this._runOn("settings load", this._settingsService._ensureSettings());
    });
  }

  addAuthListener(listener: OVMeetingAuthListener): void {
    this.apiLogger.i(`addAuthListener ${listener}`);
    this._authListeners.add(listener);
  }

  removeAuthListener(listener: OVMeetingAuthListener): void {
    this.apiLogger.i(`removeAuthListener ${listener}`);
    this._authListeners.delete(listener);
  }

  /** Over a copy: the meeting bridge removes itself while it handles the call. */
  private _notifyListeners(call: (listener: OVMeetingAuthListener) => void): void {
    // As the copy is taken first, a listener removed during the round is still called in it, and
    // one added during the round waits for the next event.
    for (const listener of IterableX.copy(this._authListeners)) call(listener);
  }

  /**
   * Events other than these two are dropped. An expired token reported by the room kit is passed
   * on without the server check that a custom message needs. The held account is not cleared here;
   * the listeners decide what follows.
   */
  private _onAuthEvent(event: OVAuthEvent): void {
    if (event === "kKickOut") this._notifyListeners((listener) => listener.onKickOut());
    else if (event === "kTokenExpired") this._notifyListeners((listener) => listener.onAuthInfoExpired());
  }

  /**
   * Picks the expired-login notice out of the pass-through messages: the right command, no room, a
   * JSON object of the right type and a reason. {"type":200,"reason":"x"} goes on to the server
   * check, while {"type":200} or a null reason is ignored.
   */
  private _onCustomMessage(message: OVCustomMessage): void {
    if (message.commandId !== AUTH_MESSAGE_COMMAND_ID || message.roomUuid !== null) return;
    let data: unknown;
    try {
      data = parseMeetingJson(message.data);
    } catch {
      // Text that does not parse cannot be the notice, so it is dropped like any other message.
      return;
    }
    if (!isJsonObject(data) || data.type !== AUTH_MESSAGE_EXPIRED_TYPE) return;
    if (data.reason === undefined || data.reason === null) return;
    this.commonLogger.i(`receive auth message: ${message.data}`);
    this._runOn("auth message check", this._checkExpiredLogin());
  }

  /**
   * Anyone able to reach the pass-through channel could send the notice, so the server is asked
   * first: only its own refusal of the held account ends the login.
   */
  private async _checkExpiredLogin(): Promise<void> {
    const account = this._accountService.accountInfo;
    if (account === null) {
      this.commonLogger.i("auth message ignored: no account is logged in");
      return;
    }
    // The same request as the first stage of a login, made with the held credentials, so its code
    // tells whether the server still accepts them.
    const reply = await this._services.authRepository.fetchAccountInfoByToken(
      account.userUuid,
      account.userToken,
    );
    // An accepted token and a failed connection both end here: neither shows that the login has
    // expired.
    if (reply.code !== SERVER_LOGIN_EXPIRED) {
      this.commonLogger.i(`auth message ignored: the server answered ${reply.code}`);
      return;
    }
    // Only the listeners are told; the kit does not log itself out here.
    this._notifyListeners((listener) => listener.onAuthInfoExpired());
  }

  /**
   * Answers false without sending anything while no config is held. The user is the given one,
   * else the account that is logged in, else null; a login passes its own uuid because no account
   * need be set when it fails.
   */
  async reportEvent(event: IntervalEvent, userId?: string | null): Promise<boolean> {
    const config = this._config;
    if (config === null) return false;
    const payload = new Map<string, unknown>([
      ["appKey", config.appKey],
      ["component", MEETING_KIT_COMPONENT],
      ["version", SDK_VERSION],
      ["framework", MEETING_KIT_FRAMEWORK],
      ["userId", userId ?? this._accountService.accountInfo?.userUuid ?? null],
      ["eventId", event.eventId],
      ["priority", 1],
      ["eventData", event.toMap()],
    ]);
    return ReportEvent.reportEvent(this._roomKit, payload);
  }

  /**
   * The report starts after the outcome is known and is not awaited, so the caller gets the result
   * without the report's delay, and a failed report does not change it. A future that rejects
   * passes its error to the caller and nothing is reported.
   */
  async thenReport<T>(
    future: Promise<OVResult<T>>,
    event: IntervalEvent,
    { onlyFailure = false, userId = null }: ThenReportOptions = {},
  ): Promise<OVResult<T>> {
    const result = await future;
    if (!(onlyFailure && result.isSuccess)) this._runOn("report", this.reportEvent(event, userId));
    return result;
  }

  /** Work started without waiting logs its failure instead of leaving it unhandled. */
  private _runOn(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => this.commonLogger.e(`${what} failed: ${String(error)}`));
  }
}

/** The composition root's constructor of the meeting kit. */
export function createMeetingKit(deps: OVMeetingKitDependencies): OVMeetingKit {
  return new _OVMeetingKitImpl(deps);
}
