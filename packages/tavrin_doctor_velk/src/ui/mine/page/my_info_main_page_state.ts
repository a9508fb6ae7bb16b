import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { BaseEvent, SET_AVATAR_SUCCEED } from "../../../model/event/event";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { readAvatar } from "./user_json";

/** The host's pages that the menu hands the doctor over to. */
export const NATIVE_PAGES = {
  setAvatar: "set_avatar",
  mySignature: "my_signature",
  authInfo: "auth_info",
} as const;

export const PROFILE_EDIT_ROUTE = "/mine/ProfileEdit";

export interface MyInfoMainPageDependencies {
  readonly app: App;
  readonly native?: NativeInterface;
}

/**
 * The personal information menu. The avatar is read fresh from the host (not from the record
 * cached at start-up) when the page is first shown, once the host's avatar page has answered, and
 * whenever the host reports a new avatar. A read that fails keeps the avatar shown; of reads that
 * overlap, the newest wins.
 */
export class _MyInfoMainPageState extends PageState {
  avatarUrl: string | undefined;
  sex: string | undefined;
  private readonly app: App;
  private readonly native: NativeInterface;
  private _readSeq = 0;

  constructor(dependencies: MyInfoMainPageDependencies) {
    super();
    this.app = dependencies.app;
    this.native = dependencies.native ?? new NativeInterface(this.app.messenger);
  }

  override initState(): Promise<void> {
    super.initState();
    this.own(
      this.app.eventBus.on(BaseEvent).subscribe((event) => {
        if (event.name === SET_AVATAR_SUCCEED) void this._getUserAvatar();
      }),
    );
    return this._getUserAvatar();
  }

  /** Row "头像": the host's avatar page; once it has answered, the avatar is read again. */
  async openAvatar(): Promise<void> {
    try {
      await this.native.openNativePage(NATIVE_PAGES.setAvatar, "");
    } catch (error: unknown) {
      Log.e(`openNativePage ${NATIVE_PAGES.setAvatar} failed: ${errorText(error)}`);
      return;
    }
    Log.d(`openNativePage ${NATIVE_PAGES.setAvatar} answered`);
    await this._getUserAvatar();
  }

  /** Rows "我的签名" and "认证信息": the host's own pages. */
  async openNativePage(page: typeof NATIVE_PAGES.mySignature | typeof NATIVE_PAGES.authInfo): Promise<void> {
    try {
      await this.native.openNativePage(page, "");
    } catch (error: unknown) {
      Log.e(`openNativePage ${page} failed: ${errorText(error)}`);
    }
  }

  /** Row "个人介绍": the module's own profile editor. */
  openProfileEdit(navigator: Navigator): void {
    void navigator.push(PROFILE_EDIT_ROUTE);
  }

  async _getUserAvatar(): Promise<void> {
    const seq = ++this._readSeq;
    let userJson: string | null;
    try {
      userJson = (await this.native.getUserInfo()).userJson;
    } catch (error: unknown) {
      Log.e(`getUserInfo failed: ${errorText(error)}`);
      return;
    }
    if (seq !== this._readSeq || !this.active) return;
    const reading = readAvatar(userJson);
    if (!reading.ok) {
      Log.e(`avatar not read: ${reading.reason}`);
      return;
    }
    this.avatarUrl = reading.avatar;
    this.sex = reading.sex;
    this.setState();
  }
}
