import { BehaviorSubject, type Observable, type SchedulerLike, type Subscription, timer } from "rxjs";

/** What the swipe pager on screen offers its controller. */
export interface GalleryPager {
  /** Scrolls to a page; `jump` without animation. */
  scrollTo(page: number, jump: boolean): void;
}

/**
 * The speaker-and-gallery pager's controller: the page position (a fraction while a swipe runs),
 * the page it settled on, and moves asked for by the layout. The pager on screen reports its
 * scroll and selection here and carries out the moves; without one (tests, a page not yet laid
 * out), a move lands after its duration on the scheduler.
 */
export class GalleryPageController {
  private readonly _position: BehaviorSubject<number>;
  private readonly _selected: BehaviorSubject<number>;
  private _pager: GalleryPager | null = null;
  private _move: Subscription | null = null;
  private _disposed = false;

  constructor(
    private readonly _scheduler: SchedulerLike,
    initialPage = 0,
  ) {
    this._position = new BehaviorSubject(initialPage);
    this._selected = new BehaviorSubject(initialPage);
  }

  /** State stream: the position in pages, 1.5 halfway between the first and second gallery page. */
  get position$(): Observable<number> {
    return this._position.asObservable();
  }

  /** State stream: the page the pager is centred on. */
  get selected$(): Observable<number> {
    return this._selected.asObservable();
  }

  get position(): number {
    return this._position.value;
  }

  /** The page on screen, rounded. */
  get page(): number {
    return Math.round(this._position.value);
  }

  /** Hands over the pager that shows the pages; none when it goes. */
  attach(pager: GalleryPager | null): void {
    this._pager = pager;
  }

  /** The pager scrolled. */
  reportPosition(position: number): void {
    if (!this._disposed && position !== this._position.value) this._position.next(position);
  }

  /** The pager settled on a page. */
  reportSelected(page: number): void {
    if (!this._disposed && page !== this._selected.value) this._selected.next(page);
  }

  /** Moves to `page` over `durationMs`; the position is there when the duration is over. */
  animateToPage(page: number, durationMs: number): void {
    if (this._disposed) return;
    this._move?.unsubscribe();
    this._pager?.scrollTo(page, false);
    this._move = timer(durationMs, this._scheduler).subscribe(() => this._land(page));
  }

  jumpToPage(page: number): void {
    if (this._disposed) return;
    this._move?.unsubscribe();
    this._pager?.scrollTo(page, true);
    this._land(page);
  }

  private _land(page: number): void {
    this._move = null;
    this.reportPosition(page);
    this.reportSelected(page);
  }

  dispose(): void {
    this._disposed = true;
    this._move?.unsubscribe();
    this._pager = null;
    this._position.complete();
    this._selected.complete();
  }
}
