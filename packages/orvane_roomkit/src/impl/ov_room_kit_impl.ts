/*
 * Turns calls on the room kit into calls on the host's platform objects and wraps what comes back.
 * The kit's constructor makes the auth, room and message services over one set of platforms and
 * hands the room service the kit's renderer factory. A join goes through the room service: the
 * host is asked, its snapshot is checked, and a room context is filled from it and kept in a map
 * until its dispose callback takes it out. A failure the host reports resolves as an unsuccessful
 * OVResult, while a success answer with unusable data rejects the promise.
 */
import { OVResult } from "orvane_common";
import {
  NULL_ERROR,
  OV_AUTH_EVENT,
  type OVAuthEvent,
  type OVJoinRoomOptions,
  type OVJoinRoomParams,
  type RoomPlatforms,
  type RoomSnapshot,
} from "orvane_roomkit_interface";
import type { Observable } from "rxjs";
import { PlatformException } from "velk_runtime";
import type { OVRoomContext } from "../api/ov_room_context";
import {
  OVAuthService,
  OVRoomKit,
  type OVRoomKitOptions,
  type OVRoomLanguage,
  OVRoomService,
  OVSDKVersions,
  VLK_ROOM_KIT_VERSION,
} from "../api/ov_room_kit";
import { _OVMessageServiceImpl } from "./ov_message_service_impl";
import { _OVRoomContextImpl } from "./ov_room_context_impl";
import { hasRoles, type TaskScheduler } from "./room_context_state";
import { _AloggerMixin } from "./room_kit_log";
import { OVRtcVideoRendererFactory } from "./rtc/ov_rtc_video_renderer_impl";

/** What a room kit takes from its entry point. */
export interface RoomKitDeps {
  readonly platforms: RoomPlatforms;
  /** How room contexts run their later tasks (a zero-delay timer by default). */
  readonly schedule?: TaskScheduler;
}

export class _OVAuthServiceImpl extends _AloggerMixin(OVAuthService) {
  override get logTag(): string {
    return "_OVAuthServiceImpl";
  }

  constructor(private readonly _platform: RoomPlatforms["authService"]) {
    super();
    // Heard for the kit's life: the stream lives as long as the entry point.
    _platform.authStatusChanged$.subscribe((event) => {
      this.commonLogger.i(`auth status changed: ${OV_AUTH_EVENT.text(event)}`);
    });
  }

  /**
   * Hands out the very stream the constructor logs from, so listeners here and the log follow the
   * same source.
   */
  get authEventStream(): Observable<OVAuthEvent> {
    return this._platform.authStatusChanged$;
  }

  /**
   * The account goes into the log line, the token only to the host.
   */
  login(account: string, token: string): Promise<OVResult<void>> {
    this.apiLogger.i(`login: ${account}`);
    return this._platform.login(account, token);
  }

  logout(): Promise<OVResult<void>> {
    this.apiLogger.i("logout");
    return this._platform.logout();
  }
}

function optionsText(options: OVJoinRoomOptions): string {
  return `OVJoinRoomOptions{option0: ${options.option0}, option1: ${options.option1}}`;
}

/** A snapshot the room context can come alive with: the local member, and a role for everyone. */
function checkedSnapshot(snapshot: RoomSnapshot | null): RoomSnapshot {
  // Throwing here makes the promise of joinRoom reject, unlike a refused join, which resolves with
  // the host's code.
  if (snapshot === null)
    throw new PlatformException(NULL_ERROR, "joinRoom: the host answered success without a room");
  const local = snapshot.localMember;
  if (local === null) throw new PlatformException(NULL_ERROR, "joinRoom: the room has no local member");
  // The local member is a field of its own beside the member list, so it is wrapped in a list and
  // checked separately; one entry without a role in either place refuses the whole snapshot.
  if (!hasRoles([local]) || !hasRoles(snapshot.members)) {
    throw new PlatformException(NULL_ERROR, "joinRoom: a member of the room has no role");
  }
  return snapshot;
}

export class _OVRoomServiceImpl extends _AloggerMixin(OVRoomService) {
  override get logTag(): string {
    return "_OVRoomServiceImpl";
  }

  /** The joined rooms by uuid: what owns a room context until it disposes itself. */
  readonly _rooms = new Map<string, OVRoomContext>();

  constructor(private readonly _deps: RoomKitDeps & { readonly rendererFactory: OVRtcVideoRendererFactory }) {
    super();
  }

  async joinRoom(params: OVJoinRoomParams, options: OVJoinRoomOptions): Promise<OVResult<OVRoomContext>> {
    this.apiLogger.i(`joinRoom: ${params.toString()}, ${optionsText(options)}`);
    // The context exists before the host is asked, so from here on a refused join has to dispose
    // it. It is not in the map yet, so nothing needs removing there.
    const context = new _OVRoomContextImpl(this._deps, params.roomUuid);
    const result = await this._deps.platforms.roomService.joinRoom(params, options);
    if (!result.isSuccess) {
      context.dispose();
      // The host's result is typed for a snapshot, so a new one is built that carries its code,
      // message, request id and cost but no data.
      return new OVResult({
        code: result.code,
        msg: result.msg,
        requestId: result.requestId,
        cost: result.cost,
      });
    }
    const snapshot = checkedSnapshot(result.data);
    // The map key is the uuid from the host's snapshot, not the one in the params, and the dispose
    // callback below closes over the same value, so both work on one entry.
    const uuid = snapshot.roomUuid;
    // The entry is set before initState, so the callback given there finds it whenever it runs.
    // Example: room r1 is joined as context A, then again as B. The map now holds B, and when A is
    // disposed the comparison fails and B stays.
    this._rooms.set(uuid, context);
    context.initState(snapshot, () => {
      // A later join of the same room may have replaced this context: leave that one alone.
      if (this._rooms.get(uuid) === context) this._rooms.delete(uuid);
    });
    return new OVResult<OVRoomContext>({ code: result.code, msg: result.msg, data: context });
  }
}

export class _OVRoomKitImpl extends _AloggerMixin(OVRoomKit) {
  override get logTag(): string {
    return "_OVRoomKitImpl";
  }

  private readonly _platforms: RoomPlatforms;
  private _versions: OVSDKVersions | undefined;
  readonly authService: _OVAuthServiceImpl;
  readonly roomService: _OVRoomServiceImpl;
  readonly messageChannelService: _OVMessageServiceImpl;
  /** The kit's texture renderers and their one attachment registry. */
  readonly videoRendererFactory: OVRtcVideoRendererFactory;

  constructor(deps: RoomKitDeps) {
    super();
    this._platforms = deps.platforms;
    // Must be built before the room service, which takes it in its deps and passes it on to the
    // contexts it creates.
    this.videoRendererFactory = new OVRtcVideoRendererFactory({
      channel: deps.platforms.roomRtcRender,
      messenger: deps.platforms.messenger,
    });
    this.authService = new _OVAuthServiceImpl(deps.platforms.authService);
    this.roomService = new _OVRoomServiceImpl({ ...deps, rendererFactory: this.videoRendererFactory });
    this.messageChannelService = new _OVMessageServiceImpl(deps.platforms.messageChannelService);
  }

  /**
   * Only the app key and server url are picked from the options, and neither is logged.
   */
  initialize(options: OVRoomKitOptions): Promise<OVResult<void>> {
    this.apiLogger.i(`initialize: version=${VLK_ROOM_KIT_VERSION}`);
    return this._platforms.roomKit.initialize({ appKey: options.appKey, serverUrl: options.serverUrl });
  }

  /**
   * Asks the host on the first read and answers from the cache later. The cache is filled only
   * once an answer arrives, so a failed call leaves it empty and the next read asks again. A
   * version the host leaves null or undefined becomes an empty string.
   */
  get sdkVersions(): Promise<OVSDKVersions> {
    const cached = this._versions;
    if (cached) return Promise.resolve(cached);
    return this._platforms.roomKit.sdkVersions().then((record) => {
      const versions = new OVSDKVersions(
        record.imVer ?? "",
        record.rtcVer ?? "",
        record.wbVer ?? "",
        record.roomKitVer ?? "",
      );
      this._versions = versions;
      return versions;
    });
  }

  /**
   * The host answers with a bare code instead of a result, so one is built around it; Number()
   * makes the code a plain number first.
   */
  async switchLanguage(language: OVRoomLanguage): Promise<OVResult<void>> {
    this.apiLogger.i(`switch language: ${language.languageTag}`);
    const code = await this._platforms.roomKit.switchLanguage(language.languageTag);
    return new OVResult({ code: Number(code) });
  }

  /**
   * A direct passage to the host: the answer is neither wrapped in an OVResult nor logged.
   */
  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return this._platforms.roomKit.invokeMethod(method, args);
  }
}

/** A new room kit over the entry point's platforms: the composition root's one, or a test's. */
export function createRoomKit(deps: RoomKitDeps): _OVRoomKitImpl {
  return new _OVRoomKitImpl(deps);
}
