import { PageState } from "../common/page/page_state";

export const SCROLL_TEST_ROWS = 1000;

/** The scroll test page: a long list under a floating app bar. */
export class _ScrollTestPageState extends PageState {
  readonly itemCount = SCROLL_TEST_ROWS;

  /** Row `index` (0 to 999). */
  itemTitle(index: number): string {
    return `Item #${index}`;
  }
}
