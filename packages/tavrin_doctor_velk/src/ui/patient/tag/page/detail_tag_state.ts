import { filter } from "rxjs";
import { closePage } from "../../../../common/page/close_page";
import { TagPatientListState } from "./tag_patient_list_state";
import { TAG_EVENTS } from "./tag_texts";

export const EDIT_TAG_ROUTE = "/patient/tag/editTag";
export const PATIENT_TAG_ROUTE = "/patient/tag/patientTag";
/** The add-members page closes with this when patients were added: the tag's detail page closes too. */
export const MEMBERS_ADDED = "membersAdded";

/**
 * A tag's members, pull-down for page 1 and pull-up for the next, with no end: each pull-up past
 * the last page asks for the next one and appends nothing. Any change of tags or members
 * ("refresh_all_tag") loads page 1 again; the tag's deletion ("finish_tag_page") closes the page.
 */
export class _DetailTagPageState extends TagPatientListState {
  protected filterFields() {
    return { tagCodes: [this.tag.tagId] };
  }

  override initState(): Promise<boolean> {
    super.initState();
    const events = this.app.eventBus.on(String);
    this.own(
      events
        .pipe(filter((name) => name === TAG_EVENTS.refreshAllTag))
        .subscribe(() => void this.list.refresh()),
    );
    this.own(
      events
        .pipe(filter((name) => name === TAG_EVENTS.finishTagPage))
        .subscribe(() => closePage(this.context)),
    );
    return this.list.refresh();
  }

  /** A member taken off the tag: page 1 again. */
  onMemberRemoved(): Promise<boolean> {
    return this.list.refresh();
  }

  /** The edit page; a new name it closes with shows in the header at once. */
  async openEdit(): Promise<void> {
    const result = await this.context.navigator.push(EDIT_TAG_ROUTE, { extra: this.tag });
    if (typeof result !== "string" || !this.active) return;
    this.tag.tagName = result;
    this.setState();
  }

  /** The add-members page; when it added patients this page closes too, back to all tags. */
  async openAddMembers(): Promise<void> {
    const result = await this.context.navigator.push(PATIENT_TAG_ROUTE, { extra: this.tag });
    if (result === MEMBERS_ADDED && this.active) closePage(this.context);
  }
}
