/*
 * Draws the parts of the tag pages: the name input with its counter, the choose mark and the
 * refreshable patient list. None keeps state of its own; values come from the page state or from
 * props, and typing and pulls go back to the page state's methods.
 */
import { Input } from "antd-mobile";
import type { ReactNode } from "react";
import { ImageLoader } from "../../../../common/utils/image_utils";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { atOnce, PagedRefreshList } from "../../../../common/widget/paged_refresh_list";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import type { TagNamePageState } from "./create_tag_state";
import type { TagPatientListState } from "./tag_patient_list_state";
import { TAG_NAME_MAX } from "./tag_requests";
import { TAG_TEXTS as T } from "./tag_texts";

/** "标签名称：", the name input (15 characters at most, the keyboard's "search" sends nothing) and its counter. */
export function TagNameInput({ state }: { readonly state: TagNamePageState }) {
  const screen = useScreen();
  // The input is controlled: it shows `state.name`, so a typed text stays only as `setName` stored
  // it, and the counter reads the same state.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: screen.w(8),
        padding: `${screen.w(14)}px ${screen.w(15)}px`,
        background: AppColors.white,
        fontSize: screen.sp(15),
      }}
    >
      <span style={{ color: AppColors.dark, flex: "none" }}>{T.nameLabel}</span>
      <Input
        data-testid="tag-name"
        value={state.name}
        onChange={(text) => state.setName(text)}
        placeholder={T.nameHint}
        maxLength={TAG_NAME_MAX}
        enterKeyHint="search"
        style={{ flex: 1, "--font-size": `${screen.sp(15)}px` }}
      />
      <span
        data-testid="tag-name-count"
        style={{ flex: "none", color: AppColors.secondary, fontSize: screen.sp(13) }}
      >
        {state.count}
        {T.nameMax}
      </span>
    </div>
  );
}

/** A picked or unpicked mark. */
export function ChooseMark({ chosen }: { readonly chosen: boolean }) {
  const screen = useScreen();
  return (
    <span data-role="mark" data-chosen={chosen ? "true" : "false"} style={{ display: "flex", flex: "none" }}>
      {ImageLoader.loadAsset(chosen ? "icon_choose.png" : "icon_unselected.webp", screen.w(20))}
    </span>
  );
}

/** The patient list of a tag page: its rows, or the common empty view. */
export function TagPatientList({
  state,
  children,
}: {
  readonly state: TagPatientListState;
  /**
   * The rows as the page draws them; the list's state and its pulls come from `state`.
   */
  readonly children: ReactNode;
}) {
  // `atOnce` lets the pull indicators end without waiting for the reply. The arrow functions keep
  // `this` bound to the page state.
  return (
    <PagedRefreshList
      list={state.list}
      empty={CommWidget.buildEmptyView()}
      onRefresh={atOnce(() => state._onRefresh())}
      onLoading={atOnce(() => state._onLoading())}
    >
      {children}
    </PagedRefreshList>
  );
}
