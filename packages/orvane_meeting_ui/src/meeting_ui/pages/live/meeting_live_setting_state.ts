import { type OVRoomContext, OVRoomEventCallback, type OVRoomMember } from "orvane_roomkit";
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
  /**
   * The place in the room's order of each remote member that the user list has held, numbered
   * as they came; one that leaves and comes back is numbered again, and so comes last, as in
   * the room's own list.
   */
  private readonly _arrival = new Map<string, number>();
  private _nextArrival = 0;
  /** Members whose part in the lists may have changed since the last room-information event. */
  private readonly _changed = new Set<string>();
  /** The uuids of {@link availableUids}, to tell at once whether one is listed. */
  private readonly _available = new Set<string>();
  private readonly _roomEvents = new OVRoomEventCallback({
    memberJoinRoom: (members) => {
      for (const member of members) {
        this._arrival.set(member.uuid, this._nextArrival++);
        this._changed.add(member.uuid);
      }
    },
    memberLeaveRoom: (members) => this._markChanged(members),
    memberJoinRtcChannel: (members) => this._markChanged(members),
    memberLeaveRtcChannel: (members) => this._markChanged(members),
    memberVideoMuteChanged: (member) => this._changed.add(member.uuid),
    memberScreenShareStateChanged: (member) => this._changed.add(member.uuid),
    memberRoleChanged: (member) => this._changed.add(member.uuid),
  });

  constructor(
    readonly arguments_: LiveArguments,
    readonly liveInfo: OVRoomLiveInfo,
    private readonly _deps: MeetingLiveSettingDeps,
  ) {
    super(_deps.lifecycle);
    this.roomContext = arguments_.roomContext;
    this.selectedUids = liveUidsOf(liveInfo);
    // Read here as well as when the page starts, so the first frame already lists the members.
    this.filterAvailableUsers();
    this.determineLiveLayoutType();
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this.roomContext.addEventCallback(this._roomEvents);
    // The room may have changed since the page was made, before it listened to the room.
    this.filterAvailableUsers();
    this.determineLiveLayoutType();
    // Only the members that the room's events named since the last one can have changed
    // their place in the lists: those are looked at, not the whole room.
    this.lifecycleListen(this.arguments_.roomInfoUpdatedStream, () => {
      this.filterLiveUids();
      this._updateAvailableUsers();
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
    const localUuid = this.roomContext.localMember?.uuid;
    this._arrival.clear();
    this._available.clear();
    for (const member of this._deps.getAllUsers(this.roomContext)) {
      if (member.uuid !== localUuid) this._arrival.set(member.uuid, this._nextArrival++);
      if (isUserValidForLive(member)) {
        available.push(member.uuid);
        this._available.add(member.uuid);
      }
    }
    this.availableUids = available;
  }

  private _markChanged(members: readonly OVRoomMember[]): void {
    for (const member of members) this._changed.add(member.uuid);
  }

  /**
   * {@link filterAvailableUsers} for the members that changed, each taken out of or put into
   * its place in the list (kept in the room's order, so found by its number).
   */
  private _updateAvailableUsers(): void {
    if (this._changed.size === 0) return;
    const localUuid = this.roomContext.localMember.uuid;
    const available = this.availableUids;
    for (const uuid of this._changed) {
      const member = this.roomContext.getMember(uuid);
      const listed = member !== null && this._isListedUser(member, localUuid) && isUserValidForLive(member);
      if (listed && uuid !== localUuid && !this._arrival.has(uuid)) {
        // Listed for the first time without joining just now (it entered the RTC channel or
        // its role was shown): only the room knows its place, so take the room's whole list.
        this.filterAvailableUsers();
        this._changed.clear();
        return;
      }
      if (this._available.has(uuid)) {
        const at = this._indexOf(available, uuid, localUuid);
        // A member that left and came back moves to the end even though it stays listed.
        if (listed && this._inPlace(available, at, localUuid)) continue;
        available.splice(at, 1);
        this._available.delete(uuid);
      }
      if (member === null) this._arrival.delete(uuid);
      if (listed) {
        available.splice(this._placeOf(available, uuid, localUuid), 0, uuid);
        this._available.add(uuid);
      }
    }
    this._changed.clear();
  }

  /** The index of a listed uuid: where its number puts it, else (its number changed) a search. */
  private _indexOf(uids: readonly string[], uuid: string, localUuid: string): number {
    const at = this._placeOf(uids, uuid, localUuid) - 1;
    return uids[at] === uuid ? at : uids.indexOf(uuid);
  }

  private _rank(uuid: string, localUuid: string): number {
    return uuid === localUuid
      ? Number.POSITIVE_INFINITY
      : (this._arrival.get(uuid) ?? Number.MAX_SAFE_INTEGER);
  }

  /** Whether the member at `at` still comes after its neighbour before and before the one after. */
  private _inPlace(uids: readonly string[], at: number, localUuid: string): boolean {
    const own = this._rank(uids[at]!, localUuid);
    if (at > 0 && this._rank(uids[at - 1]!, localUuid) > own) return false;
    return at + 1 >= uids.length || this._rank(uids[at + 1]!, localUuid) > own;
  }

  /** As the meeting's user list has it: the local member unless hidden, the others only in RTC. */
  private _isListedUser(member: OVRoomMember, localUuid: string): boolean {
    if (member.role.hide) return false;
    return member.uuid === localUuid || member.isInRtcChannel;
  }

  /** Where `uuid` goes in `uids`: after the members that came before it, the local member last. */
  private _placeOf(uids: readonly string[], uuid: string, localUuid: string): number {
    const own = this._rank(uuid, localUuid);
    let low = 0;
    let high = uids.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this._rank(uids[middle]!, localUuid) <= own) low = middle + 1;
      else high = middle;
    }
    return low;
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
    this.roomContext.removeEventCallback(this._roomEvents);
    super.dispose();
  }
}
