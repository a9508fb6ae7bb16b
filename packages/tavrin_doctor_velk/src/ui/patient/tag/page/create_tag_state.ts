import type { App } from "../../../../common/data/app";
import { closePage } from "../../../../common/page/close_page";
import { PageState } from "../../../../common/page/page_state";
import type { ViewContext } from "../../../../common/widget/view_context";
import { limitName, nameLength, postTagChange, toastRefusal } from "./tag_requests";
import { TAG_TEXTS as T, TAG_EVENTS } from "./tag_texts";

export const CREATE_TAG_PATH = "/appPatientManage/createPatientTag";

export interface NamePageDependencies {
  readonly app: App;
  /** Where the page is: it closes itself from there. */
  readonly context: ViewContext;
}

/** What the create and edit pages share: the name input with its "n/15" counter. */
export abstract class TagNamePageState extends PageState {
  readonly app: App;
  readonly context: ViewContext;
  name = "";

  constructor(dependencies: NamePageDependencies) {
    super();
    this.app = dependencies.app;
    this.context = dependencies.context;
  }

  /** The counter beside the input. */
  get count(): number {
    return nameLength(this.name);
  }

  setName(text: string): void {
    this.name = limitName(text);
    this.setState();
  }

  /** The name to send, or undefined (after the toast "输入为空") when it is blank. */
  protected trimmedName(): string | undefined {
    const name = this.name.trim();
    if (name !== "") return name;
    this.app.toast.show(T.blankName);
    return undefined;
  }
}

/** A new tag: the name, trimmed, is sent; on success the tag lists load again and the page closes. */
export class _CreateTagPageState extends TagNamePageState {
  async _createPatientTag(): Promise<boolean> {
    const tagName = this.trimmedName();
    if (tagName === undefined) return false;
    const result = await postTagChange(this.app, CREATE_TAG_PATH, {
      medicalId: this.app.userInfo?.id,
      tagName,
    });
    if (!this.active) return false;
    toastRefusal(this.app, result);
    if (!result.success) return false;
    this.app.toast.show(T.created);
    this.app.eventBus.fire(TAG_EVENTS.refreshAllTag);
    closePage(this.context);
    return true;
  }
}
