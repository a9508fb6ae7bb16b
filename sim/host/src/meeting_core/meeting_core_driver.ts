/*
 * Calls a running module's meeting kit and services and turns the outcomes into lines of text for
 * a panel. `MeetingCoreDriver` publishes two streams: the result lines, which only grow, and a
 * view snapshot recomputed from the kit and the joined room. Kit actions go through `run`, which
 * records success or failure and then refreshes the view; the two fetch methods write their own
 * lines and let a rejection reach the caller. `join` keeps the room context that `raiseHand` and
 * `muteAll` need, so a join has to succeed before those two do anything.
 */
import {
  ALoggerConfig,
  type MeetingServices,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingContext,
  type OVMeetingItem,
  type OVMeetingKit,
  OVMeetingKitConfig,
  OVMeetingRtcController,
  type SDKConfig,
} from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { BehaviorSubject, type Observable } from "rxjs";
import { errorMessage } from "velk_runtime";

/** Where `npm start` and the browser tests run the stand-in meeting server. */
export const STAND_IN_MEETING_SERVER_URL = "http://127.0.0.1:8787/meeting/";
/** The meeting application key of the module's development configuration. */
export const DEV_MEETING_APP_KEY = "f332b1d70f061c7eb342e54f78e62e23";
/** The meeting account of the doctor fixtures' first meeting role. */
export const FIXTURE_MEETING_ACCOUNT = {
  uuid: "doctor_1770000000000000007",
  token: "fixture-token-not-secret-01",
};

/**
 * Fixed text, so a line shows that a password exists without giving away its length.
 */
const MASK = "******";

/**
 * Only a null password prints as "none"; an empty text would still print the mask. A null item is
 * a normal input here, since `fetchMeeting` passes on whatever data its second request returned.
 */
function describeItem(item: OVMeetingItem | null): string {
  if (item === null) return "no item";
  return `item type=${item.type} password=${item.password === null ? "none" : MASK} sip=${item.isSipEnabled}`;
}

/**
 * Writes the settings as `name=value` pairs in a fixed order, separated by spaces, so that one
 * configuration fits on one result line.
 */
export function describeConfig(config: SDKConfig): string {
  const chat = config.meetingChatroomConfig;
  return [
    `whiteboard=${config.isWhiteboardSupported}`,
    `live=${config.isLiveSupported}`,
    `record=${config.isCloudRecordSupported}`,
    `sip=${config.isSipSupported}`,
    `beauty=${config.isBeautyFaceSupported}`,
    `virtualBackground=${config.isVirtualBackgroundSupported}`,
    `endTimeTip=${config.isMeetingEndTimeTipSupported}`,
    `chatFiles=${chat.enableFileMessage}`,
    `chatImages=${chat.enableImageMessage}`,
    `galleryPageSize=${config.galleryPageSize}`,
    `focusSwitchInterval=${config.focusSwitchInterval}`,
  ].join(" ");
}

/** What the panel shows of the kit. */
export interface MeetingCoreDriverView {
  readonly loggedIn: boolean;
  readonly userId: string;
  /**
   * The settings service's current value as JSON text.
   */
  readonly settings: string;
  /**
   * Null until a join has succeeded.
   */
  readonly room: string | null;
}

/** What the driver calls of the running module's meeting stack. */
export interface DrivenMeetingStack {
  readonly services: MeetingServices;
  readonly meetingKit: OVMeetingKit;
}

/**
 * The stand-in host's meeting core driver: calls on the running module's own meeting kit (the
 * one its meeting route joins through) against the stand-in meeting server. It outlives the
 * panel, so switching panels keeps the login and the meeting.
 */
export class MeetingCoreDriver {
  /**
   * Both belong to the running module; the driver uses them and does not create or dispose them.
   */
  readonly services: MeetingServices;
  readonly kit: OVMeetingKit;
  private readonly _results = new BehaviorSubject<readonly string[]>([]);
  private readonly _view: BehaviorSubject<MeetingCoreDriverView>;
  /**
   * The context from the latest successful join. A failed join leaves the earlier one in place.
   */
  private _context: OVRoomContext | null = null;

  constructor(stack: DrivenMeetingStack) {
    this.services = stack.services;
    this.kit = stack.meetingKit;
    // Must come after `services` and `kit` are set, because `_currentView` reads the kit, and
    // before the subscriptions, because a stream that emits on subscribing calls `_refresh` at
    // once.
    this._view = new BehaviorSubject(this._currentView());
    this.kit.loggedInListenable.value$.subscribe(() => this._refresh());
    this.kit.getSettingsService().value$.subscribe(() => this._refresh());
  }

  get results$(): Observable<readonly string[]> {
    return this._results.asObservable();
  }
  get results(): readonly string[] {
    return this._results.value;
  }
  get view$(): Observable<MeetingCoreDriverView> {
    return this._view.asObservable();
  }
  get view(): MeetingCoreDriverView {
    return this._view.value;
  }

  /**
   * Builds a fresh snapshot on each call. A room with host a and members a and b reads `host=a
   * users=a,b allAudioMuted=false`. Nothing here subscribes to the room, so a change among its
   * members appears at the next refresh, whatever causes it.
   */
  private _currentView(): MeetingCoreDriverView {
    const settings = this.kit.getSettingsService();
    const context = this._context;
    return {
      loggedIn: this.kit.loggedInListenable.value,
      userId: settings.getCurrentUserId(),
      settings: JSON.stringify(settings.value),
      room:
        context === null
          ? null
          : `host=${OVMeetingContext.getHostUuid(context)} users=${OVMeetingContext.getAllUsers(context)
              .map((member) => member.uuid)
              .join(",")} allAudioMuted=${OVMeetingContext.isAllAudioMuted(context)}`,
    };
  }

  private _refresh(): void {
    this._view?.next(this._currentView());
  }

  add(line: string): void {
    // Publishes a new array instead of pushing to the old one, so lists already handed out stay as
    // they were and observers can tell the change by reference.
    this._results.next([...this._results.value, line]);
  }

  /** Runs a call and adds its result (or failure) as a line; never rejects. */
  async run<R extends { toString(): string }>(name: string, action: () => Promise<R>): Promise<R | null> {
    try {
      // A result that reports its own failure still counts as a result here: it is logged through
      // `toString` and returned. Null means the action threw, so callers that need success must
      // check both.
      const result = await action();
      this.add(`${name}: ${result.toString()}`);
      return result;
    } catch (error: unknown) {
      this.add(`${name}: failed ${errorMessage(error)}`);
      return null;
    } finally {
      // Runs after the line is added on both paths, so the view also catches up after a failed
      // call.
      this._refresh();
    }
  }

  async fetchMeeting(meetingNum: string): Promise<void> {
    const services = this.services;
    // The repository is given the application key on each fetch, so this path does not go through
    // the kit's own `initialize`.
    await services.serviceRepository.initialize(DEV_MEETING_APP_KEY, null);
    const info = await services.meetingRepository.getMeetingInfo(meetingNum);
    // An answer marked successful but without data also ends here, so the line may carry a success
    // code and no record.
    if (!info.isSuccess || info.data === null) {
      this.add(`meeting ${meetingNum}: code=${info.code} msg=${info.msg ?? ""}`);
      return;
    }
    // A second request, made only once the record is known to exist. If it brings no data the line
    // ends in "no item" and the record is still printed.
    const item = await services.httpApiHelper._getRoomItemById(meetingNum);
    const record = info.data;
    this.add(
      `meeting ${record.meetingNum}: code=0 subject=${record.subject} roomUuid=${record.roomUuid} ` +
        `meetingId=${record.meetingId} type=${record.type} state=${record.state} ` +
        `crossApp=${record.authorization !== null} ${describeItem(item.data)}`,
    );
  }

  async fetchConfig(): Promise<void> {
    const config = this.services.createSdkConfig(DEV_MEETING_APP_KEY);
    const loaded = await config.initialize();
    config.dispose();
    // The settings are read after `dispose`, so a disposed config has to keep its values readable.
    // They are printed even when `loaded` is false.
    this.add(`config: loaded=${loaded} ${describeConfig(config)}`);
  }

  initialize(): Promise<unknown> {
    return this.run("initialize", () =>
      this.kit.initialize(
        new OVMeetingKitConfig(DEV_MEETING_APP_KEY, STAND_IN_MEETING_SERVER_URL, new ALoggerConfig()),
      ),
    );
  }

  login(): Promise<unknown> {
    return this.run("login", () =>
      this.kit.loginWithToken(FIXTURE_MEETING_ACCOUNT.uuid, FIXTURE_MEETING_ACCOUNT.token),
    );
  }

  logout(): Promise<unknown> {
    return this.run("logout", () => this.kit.logout());
  }

  async join(meetingNum: string, password: string): Promise<void> {
    // An empty password is passed on as null, meaning no password was given.
    const result = await this.run("joinMeeting", () =>
      this.kit
        .getMeetingService()
        .joinMeeting(
          new OVJoinMeetingParams(meetingNum, "李建国", password || null),
          new OVJoinMeetingOptions(true),
        ),
    );
    // Covers both ways to fail: `run` returned null because the call threw, or the result itself
    // is not a success.
    const context = result?.isSuccess ? result.data : null;
    if (!context) return;
    this._context = context;
    // `run` already refreshed, but before `_context` was set. Without this second refresh the room
    // would stay missing or out of date until some later event.
    this._refresh();
  }

  raiseHand(): Promise<unknown> {
    // The local constant keeps the null check valid inside the callback, even if a later join
    // replaces the field meanwhile.
    const context = this._context;
    // Without a room the call resolves to null and adds no result line.
    if (context === null) return Promise.resolve(null);
    return this.run("raiseMyHand", () => OVMeetingContext.raiseMyHand(context));
  }

  muteAll(): Promise<unknown> {
    const context = this._context;
    if (context === null) return Promise.resolve(null);
    return this.run("muteAllParticipantsAudio", () =>
      OVMeetingRtcController.muteAllParticipantsAudio(context.rtcController, false),
    );
  }
}
