import type { OVRoomContext } from "orvane_roomkit";
import { PiPStatus, type Rational } from "../../../../meeting_plugin/ov_meeting_plugin";
import type { MeetingPipService, MeetingScreen } from "./meeting_share_dependencies";
import { PORTRAIT_RATIO, pipSourceRect, pipWindowRatio } from "./meeting_share_maths";
import { nextPipAspectRatio } from "./meeting_share_support";
import { screenShareUserId } from "./room_share_facts";

/** What the picture-in-picture window reads of the page. */
export interface PipWindowContext {
  readonly pip: MeetingPipService;
  readonly screen: () => MeetingScreen;
  readonly roomContext: () => OVRoomContext;
  readonly bigUid: () => string | null;
  readonly minimized: () => boolean;
  readonly disposed: () => boolean;
  readonly log: (text: string) => void;
}

/** The picture-in-picture window: its shape follows the video the page shows. */
export class MeetingPipWindow {
  /** Width over height of the video the picture-in-picture window shows. */
  pipAspectRatio = PORTRAIT_RATIO;
  /** Per member, the shape of its last video frame (camera and screen share share one entry). */
  readonly frameAspectRatios = new Map<string, number>();
  /** The window shape last sent to the floating service (true for 16:9); null before the first. */
  private _sentPipLandscape: boolean | null = null;

  constructor(private readonly _page: PipWindowContext) {}

  private get _room(): OVRoomContext {
    return this._page.roomContext();
  }

  private _log(text: string): void {
    this._page.log(text);
  }

  /**
   * Keeps the window's shape with the video the page shows; answers the picture-in-picture
   * status. A pass that would send the shape last sent again, with the page not minimised,
   * keeps its ratio at once instead of waiting for the status first.
   */
  async updatePIPAspectRatio(): Promise<PiPStatus> {
    if (!this._page.minimized() && !this._page.disposed() && this._sentPipLandscape !== null) {
      const ratio = this._nextPipAspectRatio();
      if (ratio > 1 === this._sentPipLandscape) {
        this.pipAspectRatio = ratio;
        return this._readPipStatus();
      }
    }
    const status = await this._readPipStatus();
    if (this._page.disposed()) return status;
    this.pipAspectRatio = this._nextPipAspectRatio();
    if (this._page.minimized() || status === PiPStatus.enabled) {
      const landscape = this.pipAspectRatio > 1;
      await this._page.pip.updatePIPParams(pipWindowRatio(this.pipAspectRatio)).then(
        () => {
          this._sentPipLandscape = landscape;
        },
        (error: unknown) => this._log(`updatePIPParams failed: ${String(error)}`),
      );
    }
    return status;
  }

  private async _readPipStatus(): Promise<PiPStatus> {
    try {
      return await this._page.pip.pipStatus;
    } catch (error: unknown) {
      // A host that cannot tell has no window to keep up to date, as when enabling one fails.
      this._log(`pipStatus failed: ${String(error)}`);
      return PiPStatus.unavailable;
    }
  }

  private _nextPipAspectRatio(): number {
    const room = this._room;
    const local = room.localMember;
    return nextPipAspectRatio({
      screenSharer: screenShareUserId(room),
      bigUid: this._page.bigUid(),
      localUuid: local.uuid,
      localVideoOn: local.isVideoOn,
      anyRemoteVideoOn: room.remoteVideoOnCount > 0,
      frameAspectRatios: this.frameAspectRatios,
      current: this.pipAspectRatio,
    });
  }

  async enablePip(ratio: Rational): Promise<PiPStatus> {
    const rect = pipSourceRect(this._page.screen(), this._page.screen().devicePixelRatio, ratio);
    let status: PiPStatus;
    try {
      status = await this._page.pip.enable(ratio, rect);
    } catch (error: unknown) {
      this._log(`enablePip failed: ${String(error)}`);
      status = PiPStatus.unavailable;
    }
    console.info(`PiP enabled? ${status}`);
    return status;
  }
}
