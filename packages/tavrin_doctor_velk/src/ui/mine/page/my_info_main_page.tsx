/*
 * Draws the personal information menu as four rows in one white block, each a button that calls a
 * method of the page state. The avatar, signature and certification rows lead to pages of the
 * host, while the introduction row pushes a route within the app and is the one that needs the
 * navigator. The picture shown is the one the state last read from the host, and a new one appears
 * when the state announces a change.
 */
import type { ReactNode } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _MyInfoMainPageState, NATIVE_PAGES } from "./my_info_main_page_state";
import { PROFILE_TEXTS as T } from "./profile_texts";

/** The route "/mine/myInfoMain": the avatar, introduction, signature and certification rows. */
export function MyInfoMainPage() {
  const context = useViewContext();
  const app = useApp();
  // Only `app` is passed, so the state builds its own `NativeInterface` on the app's messenger.
  const state = usePageLifecycle(() => new _MyInfoMainPageState({ app }));
  const screen = useScreen();
  const avatar = screen.w(40);
  // `void` drops promises that a click handler cannot use; the state's methods catch and log
  // failed host calls themselves, so such a failure does not end as an unhandled rejection. Until
  // the first read succeeds, `avatarUrl` is undefined and `data-url` is empty.
  return (
    <PageFrame testId="my-info-main">
      <div style={{ background: AppColors.white, marginTop: screen.w(10) }}>
        <InfoRow title={T.avatar} onTap={() => void state.openAvatar()}>
          <span
            data-testid="my-avatar"
            data-url={state.avatarUrl ?? ""}
            style={{
              width: avatar,
              height: avatar,
              borderRadius: screen.w(6),
              overflow: "hidden",
              flex: "none",
            }}
          >
            {ImageLoader.loadSelfAvatar(
              state.avatarUrl,
              state.sex,
              { width: avatar, height: avatar },
              { fit: "cover" },
            )}
          </span>
        </InfoRow>
        {CommWidget.buildLine()}
        <InfoRow title={T.introduction} onTap={() => state.openProfileEdit(context.navigator)} />
        {CommWidget.buildLine()}
        <InfoRow title={T.signature} onTap={() => void state.openNativePage(NATIVE_PAGES.mySignature)} />
        {CommWidget.buildLine()}
        <InfoRow title={T.certification} onTap={() => void state.openNativePage(NATIVE_PAGES.authInfo)} />
      </div>
    </PageFrame>
  );
}

interface InfoRowProps {
  /**
   * Also written to `data-title`, which tells the rows apart, as they share one test id.
   */
  readonly title: string;
  readonly onTap: () => void;
  /** What shows before the arrow (the avatar). */
  readonly children?: ReactNode;
}

/** `_buildItem`: the title on the left, the arrow on the right; the whole row takes the tap. */
function InfoRow({ title, onTap, children }: InfoRowProps) {
  const screen = useScreen();
  // The empty span takes the free width and so pushes the children and the arrow to the right
  // edge. In unscaled units the avatar's 40 plus 8 of padding above and below is 56, just the
  // minimum height, so the avatar row comes out as high as the rows with text alone.
  return (
    <button
      type="button"
      data-testid="info-row"
      data-title={title}
      data-pressable=""
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: screen.w(8),
        width: "100%",
        minHeight: screen.w(56),
        padding: `${screen.w(8)}px ${screen.w(16)}px`,
        border: "none",
        background: "transparent",
        font: "inherit",
        fontSize: screen.sp(15),
        color: AppColors.dark,
        cursor: "pointer",
      }}
    >
      <span>{title}</span>
      <span style={{ flex: 1 }} />
      {children}
      {ImageLoader.loadAsset("icon_my_info_more.webp", screen.w(16))}
    </button>
  );
}
