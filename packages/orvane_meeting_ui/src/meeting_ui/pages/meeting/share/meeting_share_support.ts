import { filter, firstValueFrom, type Observable, Subject } from "rxjs";
import type { Connectivity } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";

/** The pause between "是" and the start, long enough to hear of a share another member began. */
export const SHARE_CONFIRM_DELAY_MS = 250;
/** Rejoins the network dialog offers before the page ends. */
export const REJOIN_ATTEMPTS = 4;
/** Join refusals after which another rejoin cannot help. */
export const REJOIN_REFUSALS: ReadonlySet<number> = new Set([1019, 3102, 3104]);
/** The whiteboard start's code for a board someone else shares. */
export const WHITEBOARD_SHARE_TAKEN = 1006;

const SCREEN_SHARE_TAKEN = 1012;
const SCREEN_SHARE_NO_PERMISSION = 1024;

/** The toast of a refused screen-share start. */
export function screenShareStartFailureText(
  code: number,
  message: string | null,
  texts: MeetingUIMessages,
): string {
  if (code === SCREEN_SHARE_TAKEN) return texts.someoneIsSharing;
  if (code === SCREEN_SHARE_NO_PERMISSION) return texts.noScreenSharingPermission;
  return message || texts.failedToStartScreenSharing;
}

/**
 * Zoom and pan of a remote member's shared screen. The page resets it when the screen turns or
 * the shared frame changes size; the view applies each reset to its zoom.
 */
export class ScreenShareTransformController {
  private readonly _resets = new Subject<void>();
  /** Event stream: each reset to no zoom. */
  readonly reset$: Observable<void> = this._resets.asObservable();
  resetCount = 0;

  reset(): void {
    this.resetCount++;
    this._resets.next();
  }
}

/** What the sharing section reads of the video layout's own state. */
export interface ShareLayoutReads {
  readonly bigUid?: string | null;
  readonly screenShareTransformController?: ScreenShareTransformController | null;
}

export interface PipRatioInput {
  readonly screenSharer: string | null;
  readonly bigUid: string | null;
  readonly localUuid: string;
  readonly localVideoOn: boolean;
  readonly anyRemoteVideoOn: boolean;
  readonly frameAspectRatios: ReadonlyMap<string, number>;
  readonly current: number;
}

/**
 * The picture-in-picture window follows the shared screen, else the big video while it shows a
 * camera; without a known frame it keeps its shape.
 */
export function nextPipAspectRatio(input: PipRatioInput): number {
  const { screenSharer, bigUid, frameAspectRatios, current } = input;
  if (screenSharer !== null) return frameAspectRatios.get(screenSharer) ?? current;
  const showsCamera = bigUid === input.localUuid ? input.localVideoOn : input.anyRemoteVideoOn;
  if (!showsCamera || bigUid === null) return current;
  return frameAspectRatios.get(bigUid) ?? current;
}

/** Resolves at once with a connection, else at the first change to one. */
export async function awaitNetworkAvailable(connectivity: Connectivity): Promise<void> {
  if ((await connectivity.check()) !== "none") return;
  await firstValueFrom(connectivity.connectivityChanged$.pipe(filter((state) => state !== "none")));
}
