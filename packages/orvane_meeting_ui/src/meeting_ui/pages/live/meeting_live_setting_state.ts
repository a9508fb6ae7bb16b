import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { type OVRoomLiveInfo, OVRoomLiveLayout } from "orvane_roomkit_interface";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";
import type { LiveArguments } from "./live_arguments";
import {
  determineSettingLayout,
  isUserValidForLive,
  type LayoutOption,
  layoutOptions,
  liveUidsOf,
  toggleAnchor,
  viewSettingsResult,
} from "./live_logic";

export interface MeetingLiveSettingDeps {
  readonly lifecycle: AppLifecycleObservers;
  /** The meeting's users: remote members in RTC, then the local member; hidden roles never. */
  readonly getAllUsers: (context: OVRoomContext) => readonly OVRoomMember[];
  /** Closes the page with its answer (none: no value). */
  readonly pop: (result?: OVRoomLiveInfo) => void;
}

/**
 * The view settings page's state: which members may be anchors, who is chosen (in order, at
 * most four) and the arrangement, all following the room while the page is open. It changes
 * nothing in the room; "保存" hands the choice back.
 */
export class MeetingLiveSettingState extends LifecycleBaseState {
  readonly roomContext: OVRoomContext;
  availableUids: string[] = [];
  selectedUids: string[];
  selectedLayout: OVRoomLiveLayout = OVRoomLiveLayout.none;
  /** Bumped whenever the page is to be drawn again. */
  readonly revision = new ValueNotifier(0);
  private _mounted = false;

  constructor(
    readonly arguments_: LiveArguments,
    readonly liveInfo: OVRoomLiveInfo,
    private readonly _deps: MeetingLiveSettingDeps,
  ) {
    super(_deps.lifecycle);
    this.roomContext = arguments_.roomContext;
    this.selectedUids = liveUidsOf(liveInfo);
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this.filterAvailableUsers();
    this.determineLiveLayoutType();
    this.lifecycleListen(this.arguments_.roomInfoUpdatedStream, () => {
      this.filterLiveUids();
      this.filterAvailableUsers();
      this.determineLiveLayoutType();
      this._rebuild();
    });
    // The view drew the page before it opened: draw what the opening read.
    this._rebuild();
  }

  private _rebuild(): void {
    if (this._mounted) this.revision.value += 1;
  }

  isUserValidForLive(member: OVRoomMember | null): boolean {
    return isUserValidForLive(member);
  }

  filterAvailableUsers(): void {
    const available: string[] = [];
    for (const member of this._deps.getAllUsers(this.roomContext)) {
      if (isUserValidForLive(member)) available.push(member.uuid);
    }
    this.availableUids = available;
  }

  filterLiveUids(): void {
    this.selectedUids = this.selectedUids.filter((uuid) =>
      isUserValidForLive(this.roomContext.getMember(uuid)),
    );
  }

  determineLiveLayoutType(): void {
    this.selectedLayout = determineSettingLayout(
      this.selectedLayout,
      this.liveInfo.liveLayout,
      this.selectedUids,
      this.roomContext.rtcController.getScreenSharingUserUuid(),
    );
  }

  /** The number shown on a member's mark: its place in the selection, from 1; 0 when not chosen. */
  numberOf(uuid: string): number {
    return this.selectedUids.indexOf(uuid) + 1;
  }

  get layoutOptions(): LayoutOption[] {
    return layoutOptions(this.selectedLayout, this.selectedUids.length);
  }

  _onTap(uuid: string): void {
    this.selectedUids = toggleAnchor(this.selectedUids, uuid);
    this.determineLiveLayoutType();
    this._rebuild();
  }

  /** A tap on the gallery or focus option; nothing before an anchor is chosen. */
  selectLayout(layout: "gallery" | "focus"): void {
    if (this.selectedUids.length === 0 || this.selectedLayout === OVRoomLiveLayout.screenShare) return;
    if (this.selectedLayout === layout) return;
    this.selectedLayout = layout;
    this._rebuild();
  }

  /** "保存": the kept anchors (members who stopped showing a picture since the last event dropped). */
  save(): void {
    const result = viewSettingsResult(this.liveInfo.title, this.selectedUids, this.selectedLayout, (uuid) =>
      this.roomContext.getMember(uuid),
    );
    this._deps.pop(result ?? undefined);
  }

  /** "关闭". */
  close(): void {
    this._deps.pop();
  }

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }
}
