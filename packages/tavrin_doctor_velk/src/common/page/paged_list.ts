import { APP_TEXTS } from "../data/app_texts";
import type { ServiceResult } from "../http/http_client";

/**
 * When a paged list has no more pages. `none`: never (every pull-up past the end asks for the
 * next page and appends nothing); `emptyPage`: a later page came back empty; `shortPage`: a page
 * came back with fewer rows than the page size.
 */
export const PagedListEnd = {
  none: "none",
  emptyPage: "emptyPage",
  shortPage: "shortPage",
} as const;

export type PagedListEnd = (typeof PagedListEnd)[keyof typeof PagedListEnd];

/**
 * What one page's load answers: a `ServiceResult` is one; lists that read their replies another
 * way (the raw road of the personal record lists) answer their own.
 */
export type PageResult<T> = Pick<ServiceResult<readonly T[]>, "success" | "responseBody" | "failureText">;

export interface PagedListOptions<T, K> {
  readonly pageSize: number;
  readonly end: PagedListEnd;
  /** Asks for one page of the query `key`; `responseBody` holds its rows on success (absent: none). */
  readonly load: (pageIndex: number, key: K) => Promise<PageResult<T>>;
  /** The query the rows belong to (a tab's status, a search text), read when a request is made. */
  readonly key?: () => K;
  /**
   * Whether a failed first load that leaves no rows shows the failure (`failure`) instead of the
   * empty text; default true. Lists whose pages stay blank and silent on failure turn it off.
   */
  readonly failureView?: boolean;
  /** Every change of the list: the page state's redraw. */
  readonly changed: () => void;
}

const NO_ROWS: unique symbol = Symbol("no rows yet");

/**
 * The paging of one list: page 1 on a pull-down (replacing the rows), the next page on a pull-up
 * (appended), and the end rule.
 *
 * The rows always belong to the newest request: a reply that arrives after a newer request of the
 * list (a tab tap, a pull-down) is dropped, and a pull-up while a request is under way waits for it
 * instead of asking for a page of rows that may be about to be replaced. The page index moves only
 * with a reply that was applied, so a failed page is asked for again by the next pull-up; rows of
 * another query (its page 1 failed) are not continued with this query's pages.
 *
 * @example
 * readonly list = new PagedList<FansModel>({
 *   pageSize: 10,
 *   end: PagedListEnd.shortPage,
 *   load: (pageIndex) => this.app.http.read("post", { url, params: { pageIndex }, showLoading: true }, toFans),
 *   changed: () => this.setState(),
 * });
 */
export class PagedList<T, K = undefined> {
  rows: readonly T[] = [];
  /** The page of the last rows applied. */
  pageIndex = 1;
  /** False once the end rule saw the last page: the footer shows "no more", a pull-up asks nothing. */
  hasMore = true;
  /** True once a first load has ended, either way. */
  loaded = false;
  /**
   * True once a reply's rows were applied: lists that stay blank until then (and show their
   * placeholder only after it) read this rather than `loaded`.
   */
  applied = false;
  /** The failure of a first load that left no rows, for the empty view; undefined otherwise. */
  failure: string | undefined;
  /** Counts the refreshes started; the list view goes back to its top on each. */
  refreshCount = 0;

  private _seq = 0;
  private _inFlight: Promise<boolean> | undefined;
  private _rowsKey: K | typeof NO_ROWS = NO_ROWS;
  private _closed = false;

  constructor(private readonly options: PagedListOptions<T, K>) {}

  get pageSize(): number {
    return this.options.pageSize;
  }

  /** Pull-down, first display, a new query: page 1. Resolves whether it loaded. */
  refresh(): Promise<boolean> {
    this.refreshCount += 1;
    return this._load(1);
  }

  /** Pull-up: the page after the last one applied. Resolves false when it could not be loaded. */
  loadMore(): Promise<boolean> {
    if (this._inFlight !== undefined) return this._inFlight;
    if (!Object.is(this._rowsKey, this._key())) return this.refresh();
    if (!this.hasMore) return Promise.resolve(true);
    return this._load(this.pageIndex + 1);
  }

  /** The page closed: replies still under way are dropped on arrival. */
  close(): void {
    this._closed = true;
    this._seq += 1;
    this._inFlight = undefined;
  }

  private _key(): K {
    return this.options.key?.() as K;
  }

  private _load(pageIndex: number): Promise<boolean> {
    const seq = ++this._seq;
    const key = this._key();
    const request = this.options
      .load(pageIndex, key)
      .then(
        (result) =>
          result.success ? (result.responseBody ?? []) : (result.failureText ?? APP_TEXTS.deniedToast.trim()),
        // A load that throws is a failure like any other, never an unhandled rejection.
        () => APP_TEXTS.deniedToast.trim(),
      )
      .then((reply) => {
        if (seq !== this._seq || this._closed) return true;
        this._inFlight = undefined;
        this.loaded = true;
        const ok = typeof reply !== "string";
        if (ok) this._apply(pageIndex, key, reply);
        else if (pageIndex === 1 && this.rows.length === 0 && this.options.failureView !== false) {
          this.failure = reply;
        }
        this.options.changed();
        return ok;
      });
    this._inFlight = request;
    return request;
  }

  private _apply(pageIndex: number, key: K, rows: readonly T[]): void {
    this.rows = pageIndex === 1 ? rows : [...this.rows, ...rows];
    this.applied = true;
    this.pageIndex = pageIndex;
    this._rowsKey = key;
    this.failure = undefined;
    switch (this.options.end) {
      case PagedListEnd.none:
        this.hasMore = true;
        break;
      case PagedListEnd.emptyPage:
        this.hasMore = pageIndex === 1 || rows.length > 0;
        break;
      case PagedListEnd.shortPage:
        this.hasMore = rows.length >= this.options.pageSize;
        break;
    }
  }
}

/** What a list view reads of a paged list, whatever its query. */
export type PagedListView<T> = Pick<
  PagedList<T>,
  "rows" | "hasMore" | "loaded" | "failure" | "refreshCount" | "refresh" | "loadMore"
>;
