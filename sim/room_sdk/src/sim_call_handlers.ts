/*
 * Plays the room SDK's side of each catalogue call: a handler checks its preconditions, changes
 * the shared draft held by `core`, sends events for what changed and returns the reply. Small
 * wrappers do the common checks, `inRoom` for the joined room and its local member, `withMember`
 * for a target and `withRenderer` for a texture, and each turns a miss into a failure reply.
 * Events are sent without waiting for them, so a reply does not depend on the listeners.
 * Attachment downloads are the exception to immediate answers: they run on timers kept in
 * `downloads`, and their promise settles when the transfer ends or is cancelled. The owner must
 * call `dispose` to stop those timers.
 */
import {
  AuthStatusEvent,
  ChatRoomMessageResponse,
  CommonEvent,
  JoinRoomResponse,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomLiveResponse,
  RoomToggleEvent,
  RtcVirtualBackgroundSourceEvent,
  SDKVersions,
} from "orvane_roomkit_interface";
import type { RoomSdkCallArgs, RoomSdkCallName } from "./room_sdk_catalogue";
import { SimAttachmentFiles } from "./sim_attachment_files";
import type { SimRenderers } from "./sim_renderers";
import { SIM_ROLE_NAMES, SIM_ROOM_SDK_CODES, type SimRoomSdkFailure } from "./sim_room_codes";
import type { SimRoomCore } from "./sim_room_core";
import {
  createMemberDraft,
  createRoomDraft,
  localMember,
  MEMBER_TOGGLE_EVENTS,
  type MemberToggleField,
  removeMember,
  SHARE_FIELDS,
  sharer,
} from "./sim_room_drafts";
import {
  liveInfoRecord,
  memberRecord,
  messageRecord,
  roleRecord,
  simpleResponse,
  snapshotRecord,
} from "./sim_room_records";
import type { Draft, SimChatMessage, SimMemberState, SimRoomState } from "./sim_room_state";

/**
 * What a handler may need besides the call's own arguments. Handlers that have no use for it
 * simply leave out the parameter.
 */
export interface CallContext {
  /** The code a "code" script gives the reply; the renderer creation takes it as the texture id. */
  readonly scriptedCode: number | null;
}

/**
 * The arguments are typed from the catalogue, but the result is `unknown`: the compiler does not
 * compare it with the catalogue's `reply`, so each handler must itself return the right record.
 * The result may also be a promise, as for a download.
 */
export type CallHandler<N extends RoomSdkCallName> = (
  args: RoomSdkCallArgs<N>,
  context: CallContext,
) => unknown;

/**
 * Requires one handler for each name in the catalogue, so adding a call there stops this code from
 * compiling until it is answered here.
 */
export type CallHandlers = { readonly [N in RoomSdkCallName]: CallHandler<N> };

/**
 * The writable form of the room state. Handlers change it in place, and objects found in it are
 * compared by identity, as in `member === local`.
 */
type Room = Draft<SimRoomState>;
type Member = Draft<SimMemberState>;

const C = SIM_ROOM_SDK_CODES;
/**
 * Four steps of 150 ms make a transfer last about 600 ms, with the first report after 150 ms and
 * none at zero.
 */
const DOWNLOAD_STEP_MS = 150;
const DOWNLOAD_STEPS = 4;

/**
 * Code 0 stands for success throughout these replies. A new record is built for each call, so no
 * two replies share an object.
 */
const ok = () => simpleResponse(0);
/**
 * Gives a failure in the "SimpleResponse" shape. Calls with another reply record have to build
 * their own refusal from the same code and message.
 */
const fail = (failure: SimRoomSdkFailure) => simpleResponse(failure.code, failure.msg);

/**
 * Splits at both slash styles, so Windows paths work too: "C:\pics\a.png" gives "a.png". A path
 * that ends in a separator has an empty last part, and then the whole path is returned, so a
 * non-empty path never yields an empty name.
 */
function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || path;
}

/**
 * Takes what follows the last dot, in lower case: "a.TAR.GZ" gives "gz". A dot in first place does
 * not count, so ".profile" has no extension and gives null, while "name." gives an empty text.
 */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
}

/** A made-up but stable file size, since the host cannot read the module's files. */
/** Room properties of the meeting's rules that only a host or co-host may write: mute-all and the pinned video. */
const HOST_ONLY_ROOM_PROPERTIES: ReadonlySet<string> = new Set(["audioOff", "videoOff", "focus"]);

/**
 * Hashes the name, so the same name gives the same size on each run. `>>> 0` keeps the hash an
 * unsigned 32-bit number, which rules out a negative remainder. The result lies between 8192 and
 * 2105343 bytes: "a" hashes to 97 and gives 8289, and an empty name gives 8192.
 */
export function simulatedFileSize(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) >>> 0;
  return 8 * 1024 + (hash % (2 * 1024 * 1024));
}

/** The download address the host gives a chat attachment. */
export function attachmentUrl(roomUuid: string, messageUuid: string, name: string): string {
  // Each part is encoded separately, so a slash, a space or a question mark in a file name cannot
  // add a path segment or start a query.
  return `https://sim.invalid/chat/${encodeURIComponent(roomUuid)}/${encodeURIComponent(messageUuid)}/${encodeURIComponent(name)}`;
}

/**
 * The default answer of every call: what the simulated SDK does to its model, what it replies,
 * and the events it sends (after the reply) for what changed. A call on a room the local member
 * is not in is refused with `roomNotJoined`.
 */
export function createCallHandlers(
  core: SimRoomCore,
  renderers: SimRenderers,
  attachments: SimAttachmentFiles = new SimAttachmentFiles(),
): { readonly handlers: CallHandlers; dispose(): void } {
  /** The transfers under way: their timer, and the download calls that wait for their end. */
  const downloads = new Map<
    string,
    { readonly timer: ReturnType<typeof setInterval>; readonly waiting: ((reply: unknown) => void)[] }
  >();

  // Runs `then` when the room is joined and its local member exists, and passes on whatever it
  // returns, a promise included. The refusal is a "SimpleResponse", so calls that answer with a
  // chat or live record check the room themselves instead of using this.
  function inRoom(roomUuid: string, then: (room: Room, local: Member) => unknown): unknown {
    const room = core.joinedRoom(roomUuid);
    const local = room && localMember(room);
    return room && local ? then(room, local) : fail(C.roomNotJoined);
  }

  /** What a plain member may not do, as the real SDK refuses it: the host's and co-hosts' rules. */
  function isManager(member: Member): boolean {
    return member.role === "host" || member.role === "cohost";
  }

  /** Another member's properties: a manager's, or the drawing right by the whiteboard's sharer. */
  function mayWriteMemberProperty(local: Member, key: string): boolean {
    // Callers ask this just for members other than the local one, since a member's own properties
    // need no permission. A plain member who shares the whiteboard may thus set "wbDrawable" on
    // others, but no other key.
    return isManager(local) || (key === "wbDrawable" && local.isSharingWhiteboard);
  }

  // Meant to be used inside `inRoom`. As the lookup comes first, an unknown uuid is answered with
  // `memberNotFound` even where the caller would also lack the right to act.
  function withMember(room: Room, uuid: string, then: (member: Member) => unknown): unknown {
    const member = room.members.find((m) => m.uuid === uuid);
    return member ? then(member) : fail(C.memberNotFound);
  }

  /** Switches a member's flag and tells the module, only when the flag changes. */
  function toggle(room: Room, member: Member, field: MemberToggleField, on: boolean, by: string) {
    // Repeating a mute or a stop counts as success. Without this return each repeated call would
    // send another event for a state that did not change.
    if (member[field] === on) return ok();
    member[field] = on;
    // `void` drops the promise on purpose: the reply must not wait for the listener. `by` is the
    // acting user, so when the local member mutes another, the event carries both uuids.
    void core.emit(MEMBER_TOGGLE_EVENTS[field], new MemberToggleEvent(room.roomUuid, member.uuid, by, on));
    return ok();
  }

  function startShare(room: Room, local: Member, what: keyof typeof SHARE_FIELDS) {
    const current = sharer(room, what);
    // One member at a time may share a given kind of content. If the local member is already the
    // sharer, the call goes on to `toggle`, which finds the flag set and answers ok without an
    // event.
    if (current && current !== local) return fail(C.shareTaken);
    return toggle(room, local, SHARE_FIELDS[what], true, local.uuid);
  }

  /** Changes one of the local RTC settings of a joined room; nothing is reported. */
  function setRtc(roomUuid: string, change: (rtc: Room["rtc"]) => void): unknown {
    // `change` runs after the join check, so a setting for a room that is not joined is refused
    // and leaves no trace.
    return inRoom(roomUuid, (room) => {
      change(room.rtc);
      return ok();
    });
  }

  // Sets and reports without comparing old and new role, so callers must filter out unchanged
  // roles themselves where that matters. Replacing a host calls it twice and therefore sends two
  // events.
  function setRole(room: Room, member: Member, role: string): void {
    member.role = role;
    void core.emit(
      "RoomEventSink.onMemberRoleChanged",
      new MemberRoleChangeEvent(room.roomUuid, member.uuid, roleRecord(role)),
    );
  }

  function sendMessage(room: Room, local: Member, message: Draft<SimChatMessage>) {
    // Checked before anything is stored, so a refused message does not show up in the room's
    // history.
    if (!local.isInChatroom)
      return new ChatRoomMessageResponse(C.notInChatroom.code, C.notInChatroom.msg, null);
    // A message with a known uuid replaces the earlier one and moves to the end: sending m1 again
    // to [m1, m2] leaves [m2, m1]. This keeps uuids unique, which the download's lookup by uuid
    // relies on.
    room.messages = [...room.messages.filter((m) => m.messageUuid !== message.messageUuid), message];
    return new ChatRoomMessageResponse(0, null, messageRecord(message));
  }

  function attachmentMessage(
    room: Room,
    local: Member,
    messageUuid: string,
    path: string,
    type: "file" | "image",
  ): Draft<SimChatMessage> {
    // The file itself is never opened: name, extension, address and size all follow from the path
    // and the uuids. An image uses its own path as thumbnail path and gets a fixed 640 by 480,
    // while a file has null in those fields.
    const name = baseName(path);
    return {
      messageUuid,
      messageType: type,
      fromUserUuid: local.uuid,
      fromNick: local.name,
      text: null,
      time: core.now(),
      attachment: {
        displayName: name,
        extension: extensionOf(name),
        url: attachmentUrl(room.roomUuid, messageUuid, name),
        size: simulatedFileSize(name),
        path,
        thumbPath: type === "image" ? path : null,
        width: type === "image" ? 640 : null,
        height: type === "image" ? 480 : null,
      },
    };
  }

  /** Ends a transfer; the calls that waited for it get `reply`. */
  function stopDownload(key: string, reply: unknown): void {
    const download = downloads.get(key);
    // Cancelling a transfer that has ended or never began does nothing, which lets callers skip
    // their own check.
    if (download === undefined) return;
    clearInterval(download.timer);
    // The entry goes before the waiting calls are answered, so a new download of the same message
    // starts afresh and does not join one that is over.
    downloads.delete(key);
    for (const answer of download.waiting) answer(reply);
  }

  /**
   * Transfers the attachment in steps, reporting each, and answers when the file is on disk, as
   * the SDK's download call does. A second call for the same message restarts the transfer and
   * waits for the same end.
   */
  function startDownload(roomUuid: string, messageUuid: string, total: number): Promise<unknown> {
    // The NUL character keeps the two uuids apart: without it "a" with "bc" and "ab" with "c"
    // would give the same key. The cancel call builds the key in the same way, so both must change
    // together.
    const key = `${roomUuid}\u0000${messageUuid}`;
    const earlier = downloads.get(key);
    // Only the old timer is stopped. The calls that waited on it are kept in `waiting` and will be
    // answered by the new transfer.
    if (earlier !== undefined) clearInterval(earlier.timer);
    const waiting = earlier?.waiting ?? [];
    // A promise's executor runs at once, so this call's resolver is already in the list before the
    // timer can tick.
    const answered = new Promise<unknown>((resolve) => waiting.push(resolve));
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      // `step` counts from 1, so the tick with step 4 is the last.
      const last = step >= DOWNLOAD_STEPS;
      if (last) {
        // Stops further ticks while the last report is still on its way. The map entry stays until
        // that report has settled, so the transfer can still be cancelled or restarted in between.
        clearInterval(timer);
        // The file is on disk before the report that tells it is complete.
        attachments.finishDownload(messageUuid);
      }
      // Computed from the total each time and not added up, so rounding errors do not build up and
      // the last value equals the total. For 8289 bytes the reports say 2072, 4145, 6217 and 8289.
      const done = Math.round((total * step) / DOWNLOAD_STEPS);
      // A tick comes from a timer and not from a call, so the report is run through `core.act`.
      // The callback changes nothing in the model; it just sends the progress.
      const reported = core.act(
        () =>
          core.emit(
            "RoomEventSink.onChatroomMessageAttachmentProgress",
            new CommonEvent(roomUuid, null, done, total, messageUuid, null),
          ),
        { publish: false },
      );
      if (last) {
        // The answer follows the last report.
        const end = () => {
          // The timer serves as the identity of this run. If the transfer was restarted meanwhile,
          // the map holds another timer and the callers belong to the new run; if it was
          // cancelled, there is no entry. In both cases this end must answer nobody.
          if (downloads.get(key)?.timer === timer) stopDownload(key, ok());
        };
        // `end` is passed for failure too, so a report that goes wrong does not leave the download
        // calls waiting forever.
        reported.then(end, end);
      }
    }, DOWNLOAD_STEP_MS);
    // Replaces an earlier entry under the same key, while `waiting` is still the same array and so
    // includes the earlier callers.
    downloads.set(key, { timer, waiting });
    return answered;
  }

  // Reads the live state at the moment of the reply, so handlers must change `room.live` before
  // they call it.
  function liveReply(room: Room) {
    return new RoomLiveResponse(0, null, liveInfoRecord(room.live));
  }

  // Reports the state number alone. Starting and stopping use it, while an update leaves the state
  // as it is and sends nothing.
  function emitLiveState(room: Room): void {
    void core.emit(
      "RoomEventSink.onRoomLiveStateChanged",
      new CommonEvent(room.roomUuid, null, room.live.state, null, null, null),
    );
  }

  // The reply is ok whenever the texture id is known, whatever `then` did. A handler that finds
  // nothing to change inside it therefore still reports success.
  function withRenderer(
    textureId: number,
    then: (renderer: NonNullable<ReturnType<SimRenderers["find"]>>) => void,
  ) {
    const renderer = renderers.find(textureId);
    if (!renderer) return fail(C.rendererNotFound);
    then(renderer);
    return ok();
  }

  // The annotation gives each arrow function its argument tuple from the catalogue. `setLocked`
  // and `subscribeStream` are declared further down, which works because function declarations are
  // hoisted.
  const handlers: CallHandlers = {
    "RoomKitApi.initialize": ([request]) => {
      // Login and joining a room both refuse until this is set. A second call replaces the earlier
      // values.
      core.draft.initialized = { appKey: request.appKey, serverUrl: request.serverUrl };
      return ok();
    },
    "RoomKitApi.sdkVersions": () =>
      new SDKVersions("sim-im 1.0.0", "sim-rtc 1.0.0", "sim-wb 1.0.0", "sim-room 1.0.0"),
    "RoomKitApi.switchLanguage": ([language]) => {
      core.draft.language = language;
      // The catalogue gives this call an "int" reply, so the success code is returned bare and not
      // inside a record.
      return 0;
    },
    // The room kit's event reports; the host takes them and answers true.
    "RoomKitApi.invokeMethod": ([method]) => (method === "reportEvent" ? true : null),

    "AuthServiceApi.login": ([account, token]) => {
      // Initialization is checked first, so an empty account before it is reported as
      // `notInitialized`.
      if (!core.draft.initialized) return fail(C.notInitialized);
      if (account === "" || token === "") return fail(C.invalidAccount);
      core.draft.account = account;
      void core.emit("AuthStatusEventSink.onAuthStatusChanged", new AuthStatusEvent("LoggedIn", false));
      return ok();
    },
    "AuthServiceApi.logout": () => {
      core.draft.account = null;
      void core.emit("AuthStatusEventSink.onAuthStatusChanged", new AuthStatusEvent("LoggedOut", false));
      return ok();
    },

    "RoomServiceApi.joinRoom": ([params]) => {
      // A refused join must still be a `JoinRoomResponse`, with null in place of the snapshot.
      const refuse = (failure: SimRoomSdkFailure) => new JoinRoomResponse(failure.code, failure.msg, null);
      if (!core.draft.initialized) return refuse(C.notInitialized);
      // A user in the call's own authorization wins over the logged-in account, so joining works
      // without a login. `??` passes over null and undefined but not over an empty text, which is
      // then refused on the next line.
      const uuid = params.authorization?.user ?? core.draft.account;
      if (uuid === null || uuid === "") return refuse(C.notLoggedIn);
      let room = core.room(params.roomUuid);
      // A uuid that is not known yet creates its room, so joining also serves to open a meeting.
      if (!room) {
        room = createRoomDraft({ roomUuid: params.roomUuid }, core.now());
        core.draft.rooms.push(room);
      }
      // Null and an empty text both mean that the room has no password. The check applies to a
      // rejoin as well.
      if (room.password !== null && room.password !== "" && params.password !== room.password) {
        return refuse(C.wrongPassword);
      }
      // Has to be worked out before `localUuid` is overwritten below. It is what lets a member who
      // lost the connection back into a locked room.
      const rejoining = room.localUuid === uuid;
      if (room.isLocked && !rejoining) return refuse(C.roomLocked);
      // A rejoin (after a network loss) or the same account on another device replaces the old entry.
      // The device's own capture survives a rejoin: its screen or whiteboard share is still on.
      const kept = rejoining ? room.members.find((m) => m.uuid === uuid) : undefined;
      // Two entries may have to go: the device's previous one, possibly under another account, and
      // one with the joining uuid. Without both removals the room could list the same user twice.
      if (room.localUuid !== null) removeMember(room, room.localUuid);
      removeMember(room, uuid);
      // Comes after the removals on purpose. A host who rejoins has just been taken out, no host
      // is found, and the role is "host" again; with the old entry in place the member would come
      // back as a plain member. A role set in `localRole` goes before this rule.
      const role = room.localRole ?? (room.members.some((m) => m.role === "host") ? "member" : "host");
      const local = createMemberDraft(
        uuid,
        {
          name: params.userName,
          avatar: params.avatar,
          role,
          properties: Object.fromEntries(
            [...(params.initialProperties ?? [])].filter(
              (entry): entry is [string, string] => entry[0] !== null && entry[1] !== null,
            ),
          ),
        },
        true,
      );
      // `kept` was picked up before its entry was removed. The two sharing flags are carried over;
      // the new draft decides the rest.
      if (kept) {
        local.isSharingScreen = kept.isSharingScreen;
        local.isSharingWhiteboard = kept.isSharingWhiteboard;
      }
      room.members.push(local);
      // Set once the member is in the list, so the snapshot built for the reply already knows the
      // local member.
      room.localUuid = uuid;
      // Volume reports start switched off after each join, including a rejoin, and must be enabled
      // again.
      room.rtc.volumeIndication = null;
      return new JoinRoomResponse(0, null, snapshotRecord(room));
    },

    "RoomContextApi.updateRoomProperty": ([roomUuid, key, value]) =>
      inRoom(roomUuid, (room, local) => {
        if (HOST_ONLY_ROOM_PROPERTIES.has(key) && !isManager(local)) return fail(C.notAllowed);
        room.properties.set(key, value);
        // Null in the user's place marks a property of the room. The event carries just the
        // changed key, and it is sent even if the new value equals the old one.
        void core.emit(
          "RoomEventSink.onRoomPropertiesChanged",
          new PropertyEvent(roomUuid, null, new Map([[key, value]])),
        );
        return ok();
      }),
    "RoomContextApi.deleteRoomProperty": ([roomUuid, key]) =>
      inRoom(roomUuid, (room, local) => {
        if (HOST_ONLY_ROOM_PROPERTIES.has(key) && !isManager(local)) return fail(C.notAllowed);
        // Read before the deletion because the event reports the value that was removed. A key
        // that does not exist is answered with ok and no event.
        const old = room.properties.get(key);
        if (old === undefined) return ok();
        room.properties.delete(key);
        void core.emit(
          "RoomEventSink.onRoomPropertiesDeleted",
          new PropertyEvent(roomUuid, null, new Map([[key, old]])),
        );
        return ok();
      }),
    "RoomContextApi.updateMemberProperty": ([roomUuid, userUuid, key, value]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => {
          // Members may always write their own properties; the rule applies to those of others.
          // The comparison is by identity, as both objects come from the same room.
          if (member !== local && !mayWriteMemberProperty(local, key)) return fail(C.notAllowed);
          member.properties.set(key, value);
          void core.emit(
            "RoomEventSink.onMemberPropertiesChanged",
            new PropertyEvent(roomUuid, userUuid, new Map([[key, value]])),
          );
          return ok();
        }),
      ),
    "RoomContextApi.deleteMemberProperty": ([roomUuid, userUuid, key]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => {
          if (member !== local && !mayWriteMemberProperty(local, key)) return fail(C.notAllowed);
          const old = member.properties.get(key);
          if (old === undefined) return ok();
          member.properties.delete(key);
          void core.emit(
            "RoomEventSink.onMemberPropertiesDeleted",
            new PropertyEvent(roomUuid, userUuid, new Map([[key, old]])),
          );
          return ok();
        }),
      ),
    "RoomContextApi.changeMemberRole": ([roomUuid, userUuid, role]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => {
          // Stricter than `isManager`: a co-host may not change roles.
          if (local.role !== "host") return fail(C.notAllowed);
          if (!SIM_ROLE_NAMES.includes(role)) return fail(C.roleNotFound);
          // Stands before the limit check, so naming a co-host again succeeds even when the limit
          // is reached.
          if (member.role === role) return ok();
          // Counts the co-hosts before the new one is added: with a limit of 4 and four present, 4
          // >= 4 refuses the fifth.
          if (
            role === "cohost" &&
            room.members.filter((m) => m.role === "cohost").length >= room.coHostLimit
          ) {
            return fail(C.coHostLimitReached);
          }
          // There is one host: a new one replaces the old.
          const oldHost = role === "host" ? room.members.find((m) => m.role === "host") : undefined;
          // The old host steps down first, so there are never two hosts, and the module receives
          // the two role events in that order.
          if (oldHost) setRole(room, oldHost, "member");
          setRole(room, member, role);
          return ok();
        }),
      ),
    "RoomContextApi.handOverMyRole": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => {
          if (member === local) return fail(C.notAllowed);
          // The local role must be passed on before the next line resets it; the other way round
          // the target would receive "member". Whatever role the caller has is handed over, not
          // just that of the host.
          setRole(room, member, local.role);
          setRole(room, local, "member");
          return ok();
        }),
      ),
    "RoomContextApi.kickMemberOut": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => {
          if (member === local) return fail(C.notAllowed);
          removeMember(room, userUuid);
          void core.emit("RoomEventSink.onMemberLeaveRoom", new MembersEvent(roomUuid, null, [userUuid]));
          return ok();
        }),
      ),
    "RoomContextApi.changeMyName": ([roomUuid, name]) =>
      inRoom(roomUuid, (_room, local) => {
        // Comes before the event because `memberRecord` reads the member, and the record has to
        // show the new name.
        local.name = name;
        void core.emit(
          "RoomEventSink.onMemberNameChanged",
          new MemberNameChangeEvent(roomUuid, local.uuid, name, memberRecord(local)),
        );
        return ok();
      }),
    "RoomContextApi.lockRoom": ([roomUuid]) => inRoom(roomUuid, (room) => setLocked(room, true)),
    "RoomContextApi.unlockRoom": ([roomUuid]) => inRoom(roomUuid, (room) => setLocked(room, false)),
    "RoomContextApi.leaveRoom": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => {
        // The leaving member hears nothing more from the room; the others would see it leave.
        removeMember(room, local.uuid);
        // The room itself stays in the model with its other members, so it can be joined again.
        // Subscriptions and volume reports end with the stay, while the other RTC settings are
        // left as they are.
        room.localUuid = null;
        room.rtc.subscriptions = [];
        room.rtc.volumeIndication = null;
        return ok();
      }),
    "RoomContextApi.endRoom": ([roomUuid]) =>
      inRoom(roomUuid, (room) => {
        // Takes the whole room out of the model, so a later join with the same uuid starts with a
        // new, empty one. `roomUuid` comes from the arguments, so the event does not need the
        // room.
        core.draft.rooms = core.draft.rooms.filter((r) => r !== room);
        void core.emit("RoomEventSink.onRoomEnd", roomUuid, "closeByMember");
        return ok();
      }),

    "RoomRtcControllerApi.joinRtcChannel": ([roomUuid]) =>
      inRoom(roomUuid, (_room, local) => {
        // With `holdLocalRtcArrival` set the call succeeds but the member does not arrive: neither
        // the flag nor the event follows. Joining a second time is also silent.
        if (local.isInRtcChannel || core.draft.holdLocalRtcArrival) return ok();
        local.isInRtcChannel = true;
        void core.emit(
          "RoomEventSink.onMemberJoinRtcChannel",
          new MembersEvent(roomUuid, null, [local.uuid]),
        );
        return ok();
      }),
    "RoomRtcControllerApi.muteMyAudio": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isAudioOn", false, local.uuid)),
    "RoomRtcControllerApi.unmuteMyAudio": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isAudioOn", true, local.uuid)),
    "RoomRtcControllerApi.muteMyVideo": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isVideoOn", false, local.uuid)),
    "RoomRtcControllerApi.unmuteMyVideo": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isVideoOn", true, local.uuid)),
    "RoomRtcControllerApi.muteMemberAudio": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => toggle(room, member, "isAudioOn", false, local.uuid)),
      ),
    "RoomRtcControllerApi.muteMemberVideo": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => toggle(room, member, "isVideoOn", false, local.uuid)),
      ),
    "RoomRtcControllerApi.subscribeRemoteVideoStream": ([roomUuid, userUuid, streamType, subscribe]) =>
      inRoom(roomUuid, (room) => subscribeStream(room, userUuid, false, streamType, subscribe)),
    "RoomRtcControllerApi.subscribeRemoteSubStreamVideo": ([roomUuid, userUuid, subscribe]) =>
      inRoom(roomUuid, (room) => subscribeStream(room, userUuid, true, null, subscribe)),
    "RoomRtcControllerApi.startScreenShare": ([request]) =>
      inRoom(request.roomUuid, (room, local) => startShare(room, local, "screen")),
    "RoomRtcControllerApi.stopScreenShare": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isSharingScreen", false, local.uuid)),
    "RoomRtcControllerApi.stopMemberScreenShare": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) => toggle(room, member, "isSharingScreen", false, local.uuid)),
      ),
    "RoomRtcControllerApi.enableAudioVolumeIndication": ([roomUuid, enable, interval, vad]) =>
      setRtc(roomUuid, (rtc) => {
        // Null means switched off, so the interval and the voice detection choice are not
        // remembered for the next time.
        rtc.volumeIndication = enable ? { interval, vad } : null;
      }),
    "RoomRtcControllerApi.adjustRecordingSignalVolume": ([roomUuid, volume]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.recordingVolume = volume;
      }),
    "RoomRtcControllerApi.setSpeakerphoneOn": ([roomUuid, on]) =>
      inRoom(roomUuid, (room) => {
        // Does not use `setRtc`, because this setting is reported: a real change sends an event, a
        // repeated value does not.
        if (room.rtc.speakerphoneOn === on) return ok();
        room.rtc.speakerphoneOn = on;
        // The route follows the loudspeaker: the speaker phone (0) or the earpiece (2).
        void core.emit(
          "RoomEventSink.onRtcAudioOutputDeviceChanged",
          new CommonEvent(roomUuid, null, on ? 0 : 2, null, null, null),
        );
        return ok();
      }),
    "RoomRtcControllerApi.enableLoopbackRecording": ([roomUuid, enable]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.loopbackRecording = enable;
      }),
    "RoomRtcControllerApi.enableAudioAINS": ([roomUuid, enable]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.audioAINS = enable;
      }),
    "RoomRtcControllerApi.switchCamera": ([roomUuid]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.frontCamera = !rtc.frontCamera;
      }),
    "RoomRtcControllerApi.enableVirtualBackground": ([roomUuid, enable, source]) =>
      inRoom(roomUuid, (room) => {
        // Replaced as a whole, so nothing of an earlier background remains. Without a source the
        // fields become null and not zero, which tells a missing value from a chosen 0.
        room.rtc.virtualBackground = {
          enabled: enable,
          source: source?.source ?? null,
          sourceType: source ? Number(source.sourceType) : null,
          color: source ? Number(source.color) : null,
          level: source ? Number(source.level) : null,
        };
        void core.emit(
          "RoomEventSink.onRtcVirtualBackgroundSourceEnabled",
          new RtcVirtualBackgroundSourceEvent(roomUuid, enable, 0),
        );
        return ok();
      }),
    "RoomRtcControllerApi.startBeauty": ([roomUuid]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.beautyStarted = true;
      }),
    "RoomRtcControllerApi.enableBeauty": ([roomUuid, enable]) =>
      setRtc(roomUuid, (rtc) => {
        rtc.beautyEnabled = enable;
      }),
    "RoomRtcControllerApi.setBeautyEffect": ([roomUuid, effectType, level]) =>
      setRtc(roomUuid, (rtc) => {
        // Keyed by effect, so setting one again replaces its level and leaves the other effects
        // alone.
        rtc.beautyEffects.set(effectType, level);
      }),

    "RoomWhiteboardControllerApi.startWhiteboardShare": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => startShare(room, local, "whiteboard")),
    "RoomWhiteboardControllerApi.stopWhiteboardShare": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => toggle(room, local, "isSharingWhiteboard", false, local.uuid)),
    "RoomWhiteboardControllerApi.stopMemberWhiteboardShare": ([roomUuid, userUuid]) =>
      inRoom(roomUuid, (room, local) =>
        withMember(room, userUuid, (member) =>
          toggle(room, member, "isSharingWhiteboard", false, local.uuid),
        ),
      ),
    "RoomWhiteboardControllerApi.lockCameraWithContent": ([roomUuid, width, height]) =>
      inRoom(roomUuid, (room) => {
        room.whiteboard.lockedContent = { width, height };
        return ok();
      }),
    "RoomWhiteboardControllerApi.setEnableDraw": ([roomUuid, enable]) =>
      inRoom(roomUuid, (room) => {
        room.whiteboard.enableDraw = enable;
        return ok();
      }),
    "RoomWhiteboardControllerApi.setCanvasBackgroundColor": ([roomUuid, color]) =>
      inRoom(roomUuid, (room) => {
        room.whiteboard.canvasColor = color;
        return ok();
      }),

    "RoomChatControllerApi.joinChatroom": ([roomUuid]) =>
      inRoom(roomUuid, (room, local) => {
        if (!room.isChatroomEnabled) return fail(C.notAllowed);
        // A second join succeeds without another event. The flag set below is what `sendMessage`
        // checks, so joining has to come before sending.
        if (local.isInChatroom) return ok();
        local.isInChatroom = true;
        void core.emit("RoomEventSink.onMemberJoinChatroom", new MembersEvent(roomUuid, null, [local.uuid]));
        return ok();
      }),
    "RoomChatControllerApi.sendBroadcastTextMessage": ([roomUuid, text]) => {
      const room = core.joinedRoom(roomUuid);
      const local = room && localMember(room);
      // Done by hand because `inRoom` would refuse with a "SimpleResponse", while this call owes a
      // chat message reply.
      if (!room || !local)
        return new ChatRoomMessageResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
      // A text message gets its uuid here, whereas file and image messages bring one from the
      // module, which is why resending those can replace an earlier entry.
      return sendMessage(room, local, {
        messageUuid: core.nextId("sim-msg"),
        messageType: "text",
        fromUserUuid: local.uuid,
        fromNick: local.name,
        text,
        time: core.now(),
        attachment: null,
      });
    },
    "RoomChatControllerApi.sendFileMessage": ([roomUuid, messageUuid, filePath]) => {
      const room = core.joinedRoom(roomUuid);
      const local = room && localMember(room);
      if (!room || !local)
        return new ChatRoomMessageResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
      return sendMessage(room, local, attachmentMessage(room, local, messageUuid, filePath, "file"));
    },
    "RoomChatControllerApi.sendImageMessage": ([roomUuid, messageUuid, imagePath]) => {
      const room = core.joinedRoom(roomUuid);
      const local = room && localMember(room);
      if (!room || !local)
        return new ChatRoomMessageResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
      return sendMessage(room, local, attachmentMessage(room, local, messageUuid, imagePath, "image"));
    },
    "RoomChatControllerApi.downloadAttachment": ([roomUuid, messageUuid]) =>
      inRoom(roomUuid, (room) => {
        const attachment = room.messages.find((m) => m.messageUuid === messageUuid)?.attachment;
        // A text message has no attachment, so it is refused in the same way as an unknown uuid.
        if (!attachment) return fail(C.messageNotFound);
        // Returns the promise itself, so this call stays open until the transfer ends or is
        // cancelled.
        return startDownload(roomUuid, messageUuid, attachment.size);
      }),
    "RoomChatControllerApi.cancelDownloadAttachment": ([roomUuid, messageUuid]) =>
      inRoom(roomUuid, () => {
        // Two calls are answered here: the waiting downloads get `downloadCancelled`, and this
        // call gets ok, even if there was nothing to cancel.
        stopDownload(`${roomUuid}\u0000${messageUuid}`, fail(C.downloadCancelled));
        return ok();
      }),

    "RoomLiveControllerApi.getLiveInfo": ([roomUuid]) => {
      const room = core.joinedRoom(roomUuid);
      return room ? liveReply(room) : new RoomLiveResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
    },
    "RoomLiveControllerApi.startLive": ([roomUuid, request]) => {
      const room = core.joinedRoom(roomUuid);
      if (!room) return new RoomLiveResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
      // State 2 is the running state that `updateLive` and `stopLive` require. Everything else
      // comes from the request. The user list may hold null entries by its wire type, so they are
      // filtered out.
      room.live = {
        state: 2,
        title: request.title,
        liveLayout: Number(request.liveLayout),
        password: request.password,
        userUuidList: [...request.userUuidList].filter((u): u is string => u !== null),
        extensionConfig: request.extensionConfig,
      };
      emitLiveState(room);
      return liveReply(room);
    },
    "RoomLiveControllerApi.updateLive": ([roomUuid, request]) => {
      const room = core.joinedRoom(roomUuid);
      if (!room) return new RoomLiveResponse(C.roomNotJoined.code, C.roomNotJoined.msg, null);
      if (room.live.state !== 2)
        return new RoomLiveResponse(C.liveNotStarted.code, C.liveNotStarted.msg, null);
      // The spread keeps the state, and the request then overwrites the fields it brings.
      room.live = {
        ...room.live,
        title: request.title,
        liveLayout: Number(request.liveLayout),
        password: request.password,
        userUuidList: [...request.userUuidList].filter((u): u is string => u !== null),
        extensionConfig: request.extensionConfig,
      };
      return liveReply(room);
    },
    "RoomLiveControllerApi.stopLive": ([roomUuid]) =>
      inRoom(roomUuid, (room) => {
        if (room.live.state !== 2) return fail(C.liveNotStarted);
        // Only the state changes, so title and layout can still be read after the stop. A later
        // start is possible, as `startLive` does not look at the state.
        room.live.state = 3;
        emitLiveState(room);
        return ok();
      }),

    // Pass-through messages go to other members' devices; nothing here listens for them.
    "MessageServiceApi.sendCustomMessage": () => ok(),

    "RoomRtcVideoRender.createVideoRenderer": ([roomUuid], { scriptedCode }) => {
      // The reply's code doubles as the texture id. A scripted -1 is returned as a failure and
      // creates no renderer, a scripted 7 becomes the id of the new one, and null leaves the
      // choice to `renderers`.
      if (scriptedCode !== null && scriptedCode < 0) return simpleResponse(scriptedCode);
      return simpleResponse(renderers.create(roomUuid, scriptedCode ?? undefined));
    },
    "RoomRtcVideoRender.detachRemoteVideoRenderer": ([userUuid, subStream, textureId]) =>
      withRenderer(textureId, (renderer) => {
        const b = renderer.binding;
        // Unbinds just when the renderer still shows exactly this user and stream. A late detach
        // for an earlier user therefore does not blank a texture that has since been given to
        // another.
        if (b?.kind === "remote" && b.userUuid === userUuid && b.subStream === subStream)
          renderer.binding = null;
      }),
    "RoomRtcVideoRender.detachLocalVideoRenderer": ([subStream, textureId]) =>
      withRenderer(textureId, (renderer) => {
        // A local binding has no sub stream, so a request to detach one changes nothing and is
        // still answered with ok.
        if (renderer.binding?.kind === "local" && !subStream) renderer.binding = null;
      }),
    "RoomRtcVideoRender.setupLocalVideoRenderer": ([textureId]) =>
      withRenderer(textureId, (renderer) => {
        renderer.binding = { kind: "local" };
      }),
    "RoomRtcVideoRender.setupRemoteVideoRenderer": ([userUuid, textureId]) => {
      // The wire type allows null here, unlike for the sub stream. It is refused before the
      // texture is looked up.
      if (userUuid === null) return fail(C.memberNotFound);
      return withRenderer(textureId, (renderer) => {
        // Replaces any earlier binding of the texture. The user is not looked up, so a renderer
        // can be set up before that member has joined.
        renderer.binding = { kind: "remote", userUuid, subStream: false };
      });
    },
    "RoomRtcVideoRender.setupRemoteSubStreamVideoRenderer": ([userUuid, textureId]) =>
      withRenderer(textureId, (renderer) => {
        renderer.binding = { kind: "remote", userUuid, subStream: true };
      }),
    "RoomRtcVideoRender.setMirror": ([textureId, mirror]) =>
      withRenderer(textureId, (renderer) => {
        renderer.mirror = mirror;
      }),
    "RoomRtcVideoRender.disposeVideoRenderer": ([textureId]) =>
      withRenderer(textureId, () => renderers.dispose(textureId)),
  };

  function setLocked(room: Room, locked: boolean) {
    // Locking a locked room succeeds without an event, the same rule as in `toggle`.
    if (room.isLocked === locked) return ok();
    room.isLocked = locked;
    void core.emit("RoomEventSink.onRoomLockStateChanged", new RoomToggleEvent(room.roomUuid, locked));
    return ok();
  }

  function subscribeStream(
    room: Room,
    userUuid: string,
    subStream: boolean,
    streamType: number | null,
    subscribe: boolean,
  ) {
    // Keeps each subscription except the one for this user and this stream kind. If a user has
    // both streams subscribed, subscribing the main one again replaces that entry and leaves the
    // sub stream's in place.
    const others = room.rtc.subscriptions.filter((s) => s.userUuid !== userUuid || s.subStream !== subStream);
    // Unsubscribing always works, also for a member who has already left.
    if (!subscribe) {
      room.rtc.subscriptions = others;
      return ok();
    }
    return withMember(room, userUuid, () => {
      // Adding to `others` makes a repeated subscription an update: a new `streamType` takes the
      // place of the old one. The sub stream has no type and stores null.
      room.rtc.subscriptions = [...others, { userUuid, subStream, streamType }];
      return ok();
    });
  }

  return {
    handlers,
    dispose() {
      // The calls still waiting stay unanswered, as with a host that has gone.
      for (const { timer } of downloads.values()) clearInterval(timer);
      // With the map empty, a last report that settles after this finds no entry and answers
      // nobody.
      downloads.clear();
    },
  };
}
