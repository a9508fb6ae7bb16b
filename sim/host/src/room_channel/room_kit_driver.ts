import {
  type OVRoomContext,
  OVRoomEventCallback,
  type OVRoomKit,
  OVRoomKitOptions,
  type OVRoomMember,
  OVRoomUserVideoStreamSubscriber,
} from "orvane_roomkit";
import { OVJoinRoomOptions, OVJoinRoomParams } from "orvane_roomkit_interface";
import { BehaviorSubject, type Observable } from "rxjs";
import { errorMessage } from "velk_runtime";

/** What the driver shows of the joined room; a new value after every change. */
export interface DriverRoomView {
  readonly context: OVRoomContext;
  /** The room's one video stream subscriber, behind every tile the driver shows. */
  readonly subscriber: OVRoomUserVideoStreamSubscriber;
  readonly members: readonly string[];
  readonly memberUuids: readonly string[];
  readonly properties: string;
}

const SLOTS_THAT_CHANGE_THE_VIEW = [
  "roomPropertiesChanged",
  "roomPropertiesDeleted",
  "memberPropertiesChanged",
  "memberPropertiesDeleted",
  "memberRoleChanged",
  "memberNameChanged",
  "memberJoinRoom",
  "memberLeaveRoom",
  "memberJoinRtcChannel",
  "memberLeaveRtcChannel",
  "memberAudioMuteChanged",
  "memberVideoMuteChanged",
  "memberScreenShareStateChanged",
  "memberWhiteboardShareStateChanged",
  "roomLockStateChanged",
] as const;

/** One member as a line: name, role, the flags that are on, and its properties. */
export function memberText(member: OVRoomMember): string {
  const flags = [
    member.isAudioOn ? "mic" : "",
    member.isVideoOn ? "cam" : "",
    member.isSharingScreen ? "screen" : "",
    member.isSharingWhiteboard ? "board" : "",
  ].filter(Boolean);
  const properties = [...member.properties].map(([key, value]) => `${key}=${value}`);
  return [member.name, member.role.name, ...flags, ...properties].join(" ");
}

/**
 * The stand-in host's room kit driver: calls on the running module's own room kit (the one its
 * meeting stack joins through), and what the panel shows of it. It outlives the panel, so
 * switching panels keeps the room.
 */
export class RoomKitDriver {
  private readonly _results = new BehaviorSubject<readonly string[]>([]);
  private readonly _room = new BehaviorSubject<DriverRoomView | null>(null);

  constructor(readonly kit: OVRoomKit) {}

  /** State stream: the result lines, newest last. */
  get results$(): Observable<readonly string[]> {
    return this._results.asObservable();
  }

  get results(): readonly string[] {
    return this._results.value;
  }

  /** State stream: the joined room, or null. */
  get room$(): Observable<DriverRoomView | null> {
    return this._room.asObservable();
  }

  get room(): DriverRoomView | null {
    return this._room.value;
  }

  private _line(line: string): void {
    this._results.next([...this._results.value, line]);
  }

  /** Runs a kit call and adds its result (or failure) as a line; never rejects. */
  async run<R extends { toString(): string }>(name: string, action: () => Promise<R>): Promise<R | null> {
    try {
      const result = await action();
      this._line(`${name}: ${result.toString()}`);
      return result;
    } catch (error) {
      this._line(`${name}: failed ${errorMessage(error)}`);
      return null;
    }
  }

  initialize(): Promise<unknown> {
    return this.run("initialize", () =>
      this.kit.initialize(new OVRoomKitOptions("sim-app-key", false, "http://127.0.0.1:8787/meeting/")),
    );
  }

  login(): Promise<unknown> {
    return this.run("login", () => this.kit.authService.login("doctor-10086", "sim-token"));
  }

  async join(roomUuid: string): Promise<void> {
    const result = await this.run("joinRoom", () =>
      this.kit.roomService.joinRoom(
        new OVJoinRoomParams({ roomUuid, userName: "林医生", role: "host", password: null }),
        new OVJoinRoomOptions(),
      ),
    );
    const context = result?.isSuccess ? result.data : null;
    if (!context) return;
    const subscriber = new OVRoomUserVideoStreamSubscriber(context);
    const refresh = () => this._show(context, subscriber);
    const slots: Record<string, () => void> = {};
    for (const slot of SLOTS_THAT_CHANGE_THE_VIEW) slots[slot] = refresh;
    context.addEventCallback(
      new OVRoomEventCallback({
        ...slots,
        roomEnd: (reason) => {
          this._line(`roomEnd: ${reason}`);
          subscriber.dispose();
          this._room.next(null);
        },
      }),
    );
    this._show(context, subscriber);
    await this.run("joinChatroom", () => context.chatController.joinChatroom());
  }

  private _show(context: OVRoomContext, subscriber: OVRoomUserVideoStreamSubscriber): void {
    const members = [context.localMember, ...context.remoteMembers];
    this._room.next({
      context,
      subscriber,
      members: members.map(memberText),
      memberUuids: members.map((member) => member.uuid),
      properties: [...context.roomProperties].map(([key, value]) => `${key}=${value}`).join(" "),
    });
  }
}
