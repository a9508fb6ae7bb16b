import { PageState } from "./page_state";
import { PagedList, type PagedListOptions, type PageResult } from "./paged_list";

/** How a page's list pages: its size, end rule and failure view. */
export type PagedListPageOptions = Pick<
  PagedListOptions<unknown, unknown>,
  "pageSize" | "end" | "failureView"
>;

/**
 * A page whose content is one paged list: first shown, it loads page 1 (or whatever
 * `_firstLoad` says); a pull-down is `_onRefresh`, a pull-up `_onLoading`; closing drops the
 * replies still under way. A subclass says how one page loads (`_loadPage`) and, for lists with
 * tabs or a search, which query the rows belong to (`_listKey`).
 *
 * @example
 * class _FansListPageState extends PagedListPageState<FansModel> {
 *   constructor(dependencies: { readonly app: App }) {
 *     super({ pageSize: 20, end: PagedListEnd.none });
 *     this.app = dependencies.app;
 *   }
 *   protected _loadPage(pageIndex: number) { return this.app.http.read(...); }
 * }
 */
export abstract class PagedListPageState<T, K = undefined> extends PageState {
  readonly list: PagedList<T, K>;

  constructor(options: PagedListPageOptions) {
    super();
    this.list = new PagedList<T, K>({
      ...options,
      key: () => this._listKey(),
      load: (pageIndex, key) => this._loadPage(pageIndex, key),
      changed: () => this.setState(),
    });
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  get pageIndex(): number {
    return this.list.pageIndex;
  }

  override initState(): Promise<unknown> {
    super.initState();
    return this._firstLoad();
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  /** Pull-down, a new search or tab: page 1. Resolves whether it loaded. */
  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Pull-up: the next page. Resolves false when it could not be loaded. */
  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** What the page loads when first shown; page 1 unless the page loads something before it. */
  protected _firstLoad(): Promise<unknown> {
    return this._onRefresh();
  }

  /** The query the rows belong to, read when a request is made; none by default. */
  protected _listKey(): K {
    return undefined as K;
  }

  /** One page of the list for `key`. */
  protected abstract _loadPage(pageIndex: number, key: K): Promise<PageResult<T>>;
}
