import type { BinaryMessenger } from "velk_runtime";
import { MethodChannelAuthService } from "../method_channel/method_channel_auth_service";
import { MethodChannelChatController } from "../method_channel/method_channel_chat_controller";
import { MethodChannelLiveController } from "../method_channel/method_channel_live_controller";
import { MethodChannelMessageService } from "../method_channel/method_channel_message_service";
import { MethodChannelRoomContext } from "../method_channel/method_channel_room_context";
import { MethodChannelRoomKit } from "../method_channel/method_channel_room_kit";
import { MethodChannelRoomRtcController } from "../method_channel/method_channel_room_rtc_controller";
import { MethodChannelRoomRtcRender } from "../method_channel/method_channel_room_rtc_render";
import { MethodChannelRoomService } from "../method_channel/method_channel_room_service";
import { MethodChannelRoomStats } from "../method_channel/method_channel_room_stats";
import { MethodChannelSeatController } from "../method_channel/method_channel_seat_controller";
import { MethodChannelWaitingRoomController } from "../method_channel/method_channel_waiting_room_controller";
import { MethodChannelWhiteboardController } from "../method_channel/method_channel_whiteboard_controller";
import { type ListenerErrorReporter, logListenerError } from "../method_channel/sinks/listener_errors";

/** The public members of a controller: what a platform offers the room kit (and a fake must offer). */
type PlatformOf<T> = { [K in keyof T]: T[K] };

export type RoomKitPlatform = PlatformOf<MethodChannelRoomKit>;
export type AuthServicePlatform = PlatformOf<MethodChannelAuthService>;
export type RoomServicePlatform = PlatformOf<MethodChannelRoomService>;
export type RoomContextPlatform = PlatformOf<MethodChannelRoomContext>;
export type RoomRtcControllerPlatform = PlatformOf<MethodChannelRoomRtcController>;
export type RoomRtcRenderPlatform = PlatformOf<MethodChannelRoomRtcRender>;
export type RoomSeatControllerPlatform = PlatformOf<MethodChannelSeatController>;
export type RoomWhiteboardControllerPlatform = PlatformOf<MethodChannelWhiteboardController>;
export type RoomChatControllerPlatform = PlatformOf<MethodChannelChatController>;
export type RoomLiveControllerPlatform = PlatformOf<MethodChannelLiveController>;
export type RoomWaitingRoomControllerPlatform = PlatformOf<MethodChannelWaitingRoomController>;
export type MessageChannelServicePlatform = PlatformOf<MethodChannelMessageService>;
export type RoomStatsPlatform = PlatformOf<MethodChannelRoomStats>;

export interface RoomPlatformsOptions {
  /** The module's end of the host connection; every room channel goes over it. */
  readonly messenger: BinaryMessenger;
  /**
   * Hears a listener that failed during an event's delivery (the listeners after it still
   * hear the event). By default an error line on the native log.
   */
  readonly reportListenerError?: ListenerErrorReporter;
}

/**
 * The thirteen platform singletons of one entry point, over one messenger. Each is created
 * at its first read and then kept; creating one creates its call API and installs its event
 * channels' handlers, once. The composition root builds one `RoomPlatforms` and hands it to
 * the room kit; tests build a fresh one over a fresh messenger pair.
 *
 * @example
 * const platforms = new RoomPlatforms({ messenger });
 * const joined = await platforms.roomService.joinRoom(params, new OVJoinRoomOptions());
 * if (joined.isSuccess) platforms.roomContext.registerEventListener(params.roomUuid, context);
 */
export class RoomPlatforms {
  private readonly _messenger: BinaryMessenger;
  private readonly _report: ListenerErrorReporter;
  private _roomKit: MethodChannelRoomKit | undefined;
  private _authService: MethodChannelAuthService | undefined;
  private _roomService: MethodChannelRoomService | undefined;
  private _roomContext: MethodChannelRoomContext | undefined;
  private _roomRtcController: MethodChannelRoomRtcController | undefined;
  private _roomRtcRender: MethodChannelRoomRtcRender | undefined;
  private _roomSeatController: MethodChannelSeatController | undefined;
  private _roomWhiteboardController: MethodChannelWhiteboardController | undefined;
  private _roomChatController: MethodChannelChatController | undefined;
  private _roomLiveController: MethodChannelLiveController | undefined;
  private _roomWaitingRoomController: MethodChannelWaitingRoomController | undefined;
  private _messageChannelService: MethodChannelMessageService | undefined;
  private _roomStats: MethodChannelRoomStats | undefined;

  constructor(options: RoomPlatformsOptions) {
    this._messenger = options.messenger;
    this._report = options.reportListenerError ?? logListenerError;
  }

  /** The messenger every room channel goes over; the renderers' event channels use it too. */
  get messenger(): BinaryMessenger {
    return this._messenger;
  }

  /** `RoomKitPlatform`: kit set-up, versions, language, the generic host call. */
  get roomKit(): MethodChannelRoomKit {
    this._roomKit ??= new MethodChannelRoomKit(this._messenger);
    return this._roomKit;
  }

  /** `AuthServicePlatform`: login, logout, and the authentication event stream. */
  get authService(): MethodChannelAuthService {
    this._authService ??= new MethodChannelAuthService(this._messenger);
    return this._authService;
  }

  /** `RoomServicePlatform`: joining a room. */
  get roomService(): MethodChannelRoomService {
    this._roomService ??= new MethodChannelRoomService(this._messenger);
    return this._roomService;
  }

  /** `RoomContextPlatform`: a room's calls and its room event listeners. */
  get roomContext(): MethodChannelRoomContext {
    this._roomContext ??= new MethodChannelRoomContext(this._messenger, this._report);
    return this._roomContext;
  }

  /** `RoomRtcControllerPlatform`: audio, video, screen share and beauty. */
  get roomRtcController(): MethodChannelRoomRtcController {
    this._roomRtcController ??= new MethodChannelRoomRtcController(this._messenger);
    return this._roomRtcController;
  }

  /** `RoomRtcRenderPlatform`: video renderers. */
  get roomRtcRender(): MethodChannelRoomRtcRender {
    this._roomRtcRender ??= new MethodChannelRoomRtcRender(this._messenger);
    return this._roomRtcRender;
  }

  /** `RoomSeatControllerPlatform`: seat event listeners. */
  get roomSeatController(): MethodChannelSeatController {
    this._roomSeatController ??= new MethodChannelSeatController(this._messenger, this._report);
    return this._roomSeatController;
  }

  /** `RoomWhiteboardControllerPlatform`: the whiteboard. */
  get roomWhiteboardController(): MethodChannelWhiteboardController {
    this._roomWhiteboardController ??= new MethodChannelWhiteboardController(this._messenger);
    return this._roomWhiteboardController;
  }

  /** `RoomChatControllerPlatform`: the chat room. */
  get roomChatController(): MethodChannelChatController {
    this._roomChatController ??= new MethodChannelChatController(this._messenger);
    return this._roomChatController;
  }

  /** `RoomLiveControllerPlatform`: the live stream. */
  get roomLiveController(): MethodChannelLiveController {
    this._roomLiveController ??= new MethodChannelLiveController(this._messenger);
    return this._roomLiveController;
  }

  /** `RoomWaitingRoomControllerPlatform`: waiting-room event listeners. */
  get roomWaitingRoomController(): MethodChannelWaitingRoomController {
    this._roomWaitingRoomController ??= new MethodChannelWaitingRoomController(this._messenger, this._report);
    return this._roomWaitingRoomController;
  }

  /** `MessageChannelServicePlatform`: pass-through custom messages. */
  get messageChannelService(): MethodChannelMessageService {
    this._messageChannelService ??= new MethodChannelMessageService(this._messenger, this._report);
    return this._messageChannelService;
  }

  /** `RoomStatsPlatform`: statistics listeners. */
  get roomStats(): MethodChannelRoomStats {
    this._roomStats ??= new MethodChannelRoomStats(this._messenger, this._report);
    return this._roomStats;
  }
}
