import type { ReactNode } from "react";
import type { PagedListView } from "../page/paged_list";
import { CommWidget } from "./comm_widget";
import { type RefreshFooter, type RefreshHeader, RefreshList } from "./refresh_widgets";

/**
 * A pull handler for lists whose indicators end at once: starts `run` without waiting for it; the
 * reply redraws the list (and sets the footer) when it comes.
 */
export function atOnce(run: () => Promise<unknown>): () => Promise<void> {
  return () => {
    void run();
    return Promise.resolve();
  };
}

export interface PagedRefreshListProps<T> {
  /** The page state's paged list. */
  readonly list: PagedListView<T>;
  /** What the list area shows with no rows (and no failure to show). */
  readonly empty: ReactNode;
  /** Pull-down; default `list.refresh()`. A page whose indicator ends at once passes its own. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Pull-up; default `list.loadMore()` (false shows the footer's failed state). */
  readonly onLoading?: () => Promise<unknown>;
  /** The app's own header and footer, for lists that use them; default the module's. */
  readonly header?: RefreshHeader;
  readonly footer?: RefreshFooter;
  /** The rows, drawn by the page. */
  readonly children?: ReactNode;
}

/**
 * A paged list on screen: the rows with pull-down refresh and the load-more footer, or with no rows
 * the empty view, or after a failed first load the failure in the empty view, reloading on a tap.
 * Every refresh shows the list from its top.
 */
export function PagedRefreshList<T>({
  list,
  empty,
  onRefresh,
  onLoading,
  header,
  footer,
  children,
}: PagedRefreshListProps<T>) {
  const hasRows = list.rows.length > 0;
  return (
    <RefreshList
      onRefresh={onRefresh ?? (() => list.refresh())}
      onLoading={hasRows ? (onLoading ?? (() => list.loadMore())) : undefined}
      hasMore={list.hasMore}
      header={header}
      footer={footer}
      scrollTopKey={list.refreshCount}
    >
      {hasRows ? children : list.failure !== undefined ? <FailureView list={list} /> : empty}
    </RefreshList>
  );
}

/** The empty view with the reason the first page failed; a tap asks for it again. */
function FailureView<T>({ list }: { readonly list: PagedListView<T> }) {
  return (
    <button
      type="button"
      data-testid="list-failure"
      onClick={() => void list.refresh()}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        minHeight: 240,
        padding: 0,
        border: "none",
        background: "none",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {CommWidget.buildEmptyView({ tipStr: list.failure })}
    </button>
  );
}
