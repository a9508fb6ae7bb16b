import type { OVResult } from "orvane_common";
import type { OVAuthEvent, OVJoinRoomOptions, OVJoinRoomParams } from "orvane_roomkit_interface";
import type { Observable } from "rxjs";
import type { OVMessageChannelService } from "./ov_message_channel_service";
import type { OVRoomContext } from "./ov_room_context";

/** This room kit's own version. */
export const VLK_ROOM_KIT_VERSION = "1.20.0";

/** The input of the kit's initialisation; only `appKey` and `serverUrl` reach the host. */
export class OVRoomKitOptions {
  constructor(
    readonly appKey: string,
    readonly flag = false,
    /** The room server's base address: a setting of the kit's composition. */
    readonly serverUrl: string | null = null,
    readonly extras: ReadonlyMap<string, string> = new Map(),
  ) {}
}

/** The native kits' versions and this kit's own; an absent version is the empty text. */
export class OVSDKVersions {
  constructor(
    readonly imVer: string,
    readonly rtcVer: string,
    readonly wbVer: string,
    readonly roomKitVer: string,
    readonly vlkRoomKitVer: string = VLK_ROOM_KIT_VERSION,
  ) {}
}

/** A language of the native kit: "zh", or "*" to follow the system. */
export class OVRoomLanguage {
  static readonly chinese = new OVRoomLanguage("zh");
  static readonly automatic = new OVRoomLanguage("*");

  constructor(readonly languageTag: string) {}

  equals(other: unknown): boolean {
    return other instanceof OVRoomLanguage && other.languageTag === this.languageTag;
  }
}

/** Login to the native room SDK and its authentication events. */
export abstract class OVAuthService {
  abstract login(account: string, token: string): Promise<OVResult<void>>;
  abstract logout(): Promise<OVResult<void>>;
  /** Every authentication event from the moment one listens; nothing is kept for late listeners. */
  abstract readonly authEventStream: Observable<OVAuthEvent>;
}

/** Joins rooms and owns each joined room's context until the context disposes itself. */
export abstract class OVRoomService {
  abstract joinRoom(params: OVJoinRoomParams, options: OVJoinRoomOptions): Promise<OVResult<OVRoomContext>>;
}

/**
 * The room kit of one entry point: initialise, versions, language, the generic host call and
 * the three services. The entry point's composition root makes it over its room platforms
 * (`createRoomKit`) and may install it as `OVRoomKit.instance`; nothing below the root reads that.
 *
 * @example
 * const kit = createRoomKit({ platforms: new RoomPlatforms({ messenger }) });
 * await kit.initialize(new OVRoomKitOptions(appKey));
 * await kit.authService.login(userUuid, userToken);
 * const joined = await kit.roomService.joinRoom(params, new OVJoinRoomOptions());
 */
export abstract class OVRoomKit {
  static #instance: OVRoomKit | undefined;

  /** The kit the composition root installed. */
  static get instance(): OVRoomKit {
    if (!OVRoomKit.#instance)
      throw new Error("OVRoomKit.instance: the entry point has not made its room kit");
    return OVRoomKit.#instance;
  }

  /** For the composition root: installs the entry point's kit. */
  static setInstance(kit: OVRoomKit): void {
    OVRoomKit.#instance = kit;
  }

  abstract initialize(options: OVRoomKitOptions): Promise<OVResult<void>>;
  /** Asks the host once; later reads answer the kept record. */
  abstract readonly sdkVersions: Promise<OVSDKVersions>;
  abstract switchLanguage(language: OVRoomLanguage): Promise<OVResult<void>>;
  /** The generic host call; the answer comes back as the host gave it (may be none). */
  abstract invokeMethod(method: string, args: unknown): Promise<unknown>;
  abstract readonly authService: OVAuthService;
  abstract readonly roomService: OVRoomService;
  abstract readonly messageChannelService: OVMessageChannelService;
}
