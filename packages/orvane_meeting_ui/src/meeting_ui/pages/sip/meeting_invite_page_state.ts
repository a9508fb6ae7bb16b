import { isSuccessCode } from "orvane_common";
import { type InRoomRepository, OVRoomInvitation } from "orvane_meeting_core";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";

export interface MeetingInvitePageDependencies {
  readonly lifecycle: AppLifecycleObservers;
  /** The joined room's uuid: the meeting id towards the meeting server. */
  readonly roomUuid: string;
  readonly repository: Pick<InRoomRepository, "invite" | "getInviteList">;
  readonly messages: () => MeetingUIMessages;
  /** The queued toast. */
  readonly showToast: (message: string) => void;
  /** Takes the input focus away (and so closes the keyboard). */
  readonly unfocus: () => void;
}

/** The SIP invitation page: two inputs, the add action and the room's invitation list. */
export class MeetingInvitePageState extends LifecycleBaseState {
  readonly numberInput = new ValueNotifier("");
  readonly addressInput = new ValueNotifier("");
  readonly inviteList = new ValueNotifier<readonly OVRoomInvitation[]>([]);
  // Replies may cross: only the newest list request may set the list.
  private _listRequest = 0;

  constructor(private readonly _deps: MeetingInvitePageDependencies) {
    super(_deps.lifecycle);
  }

  override initState(): void {
    super.initState();
    void this.updateInviteList();
  }

  get inviteEnable(): boolean {
    return this.numberInput.value.trim() !== "" && this.addressInput.value.trim() !== "";
  }

  async updateInviteList(): Promise<void> {
    const request = ++this._listRequest;
    const result = await this.lifecycleExecute(this._deps.repository.getInviteList(this._deps.roomUuid));
    if (result === null || request !== this._listRequest) return;
    if (isSuccessCode(result.code) && Array.isArray(result.data)) this.inviteList.value = result.data;
  }

  /** The add button: stays enabled while a request is out; each result is handled by itself. */
  async invite(): Promise<void> {
    const invitation = new OVRoomInvitation(this.numberInput.value.trim(), this.addressInput.value.trim());
    const result = await this.lifecycleExecute(this._deps.repository.invite(this._deps.roomUuid, invitation));
    if (result === null) return;
    const m = this._deps.messages();
    if (isSuccessCode(result.code)) {
      this.numberInput.value = "";
      this.addressInput.value = "";
      this._deps.unfocus();
      void this.updateInviteList();
      this._deps.showToast(m.invitationSent);
    } else {
      this._deps.showToast(result.msg ? result.msg : m.invitationFailed);
    }
  }
}
