/*
 * Draws the ICD picker, a search band above a paged list of entries, and leaves the requests and
 * the closing to its page state. Each change of the text goes to `onSearchChanged`, which loads
 * page 1 for it. A tap goes to `pick`, which sends the entry to the host and 300 ms later runs the
 * `close` given here.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _IllnessClassifyPageState } from "./illness_classify_page_state";
import { PRESCRIPTION_TEXTS as T } from "./prescription_texts";
import { SearchBand } from "./search_band";

/** The route "/prescription/illnessClassify": pick one ICD entry for the host's prescription. */
export function IllnessClassifyPage() {
  // Taken during render because `close` runs later from a timer, where a hook cannot be called.
  const context = useViewContext();
  const app = useApp();
  // The page state knows the router only through `close`, so it also works with a plain callback
  // and no navigator.
  const state = usePageLifecycle(
    () => new _IllnessClassifyPageState({ app, close: () => CommWidget.pop(context) }),
  );
  const screen = useScreen();
  // `minHeight: 0` lets the list's box shrink below its content, so the rows scroll inside the
  // frame and the search band stays in place. The dividing line is drawn above each row but the
  // first. Long names are cut with an ellipsis to fit the fixed row height.
  return (
    <PageFrame testId="illness-classify">
      <SearchBand
        value={state.searchText}
        hint={T.icdSearchHint}
        onChanged={(text) => void state.onSearchChanged(text)}
        onSearch={() => void state._onRefresh()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          empty={
            <div style={{ height: screen.w(560) }}>{CommWidget.buildEmptyView({ tipStr: T.icdEmpty })}</div>
          }
        >
          <div style={{ background: AppColors.white }}>
            {state.rows.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so an entry may repeat
              <div key={`${entry.icdCode ?? ""}-${index}`}>
                {index > 0 &&
                  CommWidget.buildLine({ margin: `0 ${screen.w(16)}px`, color: AppColors.headerShadow })}
                <button
                  type="button"
                  data-testid="icd-row"
                  data-code={entry.icdCode ?? ""}
                  // A row without a name is drawn empty; it is still read out, by its code.
                  aria-label={entry.icdName ? undefined : (entry.icdCode ?? undefined)}
                  data-pressable=""
                  onClick={() => void state.pick(entry)}
                  style={{
                    display: "block",
                    width: "100%",
                    height: screen.w(48),
                    padding: `0 ${screen.w(16)}px`,
                    border: "none",
                    background: "transparent",
                    textAlign: "left",
                    font: "inherit",
                    fontSize: screen.sp(15),
                    color: AppColors.dark,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    cursor: "pointer",
                  }}
                >
                  {entry.icdName ?? ""}
                </button>
              </div>
            ))}
          </div>
        </PagedRefreshList>
      </div>
    </PageFrame>
  );
}
