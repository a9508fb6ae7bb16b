import useEmblaCarousel from "embla-carousel-react";
import { OVRoomUserVideoStreamSubscriberProvider } from "orvane_roomkit";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { useValueListenable, type ValueListenable } from "../../../state/value_notifier";
import { DotsIndicator } from "../../../widget/dots_indicator";
import { PointerEventAware } from "../../../widget/pointer_event_aware";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { RenderMark } from "../page_part_probe";
import {
  buildRemoteScreenShareView,
  buildSelfScreenShareView,
  buildWhiteboardShareView,
} from "../share/meeting_share_views";
import { useControllerValue } from "../use_controller_value";
import { DOTS_HIDE_AFTER_MS, floatingMicrophoneBottom, GALLERY_ITEM_ASPECT_RATIO } from "./meeting_layout";
import {
  buildBigVideoView,
  buildDraggableSmallVideoView,
  buildIsInSystemCall,
  buildMemberLabel,
  buildNamePlaceholder,
  buildNameView,
  buildRoomUserVolumeIndicator,
  buildSmallView,
  buildUserVideoView,
  InCallSwitch,
  PLACEHOLDER_BACKGROUND,
} from "./member_video_views";

const FILL: CSSProperties = { position: "absolute", inset: 0 };
/** Pages beside the one on screen that are laid out, ready for a swipe. */
const NEIGHBOUR_PAGES = 1;

/**
 * The video area: the speaker page, the gallery pages and the small window. It draws again on
 * the layout's own changes, and for the page's rebuilds (`generation`).
 */
export function buildCenter(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  generation = 0,
): ReactNode {
  return <MeetingCenter state={state} texts={texts} generation={generation} />;
}

interface ViewProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  /** The page's rebuilds so far: each one draws the part again. */
  readonly generation: number;
}

type ScreenSize = { readonly width: number; readonly height: number };

/** The size of the page's area (the module's screen), followed as it changes; `onMeasured` hears each measure. */
function useAreaSize(
  area: RefObject<HTMLElement | null>,
  onMeasured: (width: number, height: number) => void,
): ScreenSize {
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      // An element not laid out (a test document) measures 0: the window stands in.
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      onMeasured(width, height);
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, onMeasured]);
  return size;
}

const MeetingCenter = memo(function MeetingCenter({ state, texts, generation }: ViewProps) {
  const reconnecting = useValueListenable(state.reconnecting);
  useValueListenable(state.whiteboardEditing);
  const area = useRef<HTMLDivElement>(null);
  const layout = state.layout;
  const onMeasured = useCallback(
    (width: number, height: number) => layout.onScreenMeasured(width, height),
    [layout],
  );
  const screen = useAreaSize(area, onMeasured);
  // The toolbars' show and hide change the small window's area: the paddings follow each slide.
  const toolbarShowing = state.isToolbarShowing;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state reads the bars itself; this runs when they moved
  useEffect(() => state.refreshSmallVideoViewPaddings(), [state, toolbarShowing]);
  return (
    <OVRoomUserVideoStreamSubscriberProvider subscriber={state.userVideoStreamSubscriber}>
      <RenderMark id="meetingCenter" />
      {/* biome-ignore lint/a11y: the tap on the video toggles the bars, which are the controls */}
      <div ref={area} style={FILL} data-testid="meetingCenter" onClick={() => state.changeToolBarStatus()}>
        {screen.width > 0 && <GalleyUI state={state} texts={texts} screen={screen} generation={generation} />}
      </div>
      {reconnecting && !state.minimized && <ReconnectingBanner texts={texts} />}
    </OVRoomUserVideoStreamSubscriberProvider>
  );
});

function ReconnectingBanner({ texts }: { readonly texts: MeetingUIMessages }) {
  return (
    <div
      style={{
        ...FILL,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="reconnectingBanner"
        style={{
          background: "#fff",
          borderRadius: 4,
          padding: 24,
          display: "flex",
          alignItems: "center",
          gap: 12,
          maxWidth: "80%",
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            flex: "none",
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid rgba(51, 126, 255, 0.25)",
            borderTopColor: "#337EFF",
            animation: "meeting-spin 0.8s linear infinite",
          }}
        />
        <style>{"@keyframes meeting-spin { to { transform: rotate(360deg); } }"}</style>
        <span style={{ fontSize: 16, color: "#337EFF" }}>{texts.networkDisconnectedReconnecting}</span>
      </div>
    </div>
  );
}

interface GalleyProps extends ViewProps {
  readonly screen: ScreenSize;
}

/** The paged layout on a screen of `screen`: the speaker page and the gallery pages, the dots, the microphone. */
export function buildGalleyUI(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  screen: ScreenSize,
  generation = 0,
): ReactNode {
  return <GalleyUI state={state} texts={texts} screen={screen} generation={generation} />;
}

/** Laid out again when the layout's inputs change (a join, a camera, a pin, a share), not for a microphone or a name. */
const GalleyUI = memo(function GalleyUI({ state, texts, screen, generation }: GalleyProps) {
  useControllerValue(state.layout, () => state.layout.layoutInputs());
  // Drawing on a shared whiteboard folds the gallery pages away.
  useValueListenable(state.whiteboardEditing);
  const pageCount = state.layoutGalleyUI();
  useEffect(() => state.followPageCount(pageCount), [state, pageCount]);
  if (state.minimized) return <div style={FILL}>{buildHostUI(state, texts, true)}</div>;
  return (
    <div style={FILL}>
      <RenderMark id="galleryLayout" />
      <GalleryPager
        state={state}
        texts={texts}
        pageCount={pageCount}
        screen={screen}
        generation={generation}
      />
      {pageCount > 1 && (
        <PageDots key={pageCount} pageCount={pageCount} selected={state.currentGalleryPage} />
      )}
      {state.shouldShowFloatingMicrophone() && <FloatingMicrophone state={state} />}
    </div>
  );
});

interface PageDotsProps {
  readonly pageCount: number;
  readonly selected: ValueListenable<number>;
}

/**
 * The dots, shown on a touch and for a new page count only: memoised, so a redraw of the layout
 * for a member event that keeps the count hands the touch wrapper no new configuration.
 */
const PageDots = memo(function PageDots({ pageCount, selected }: PageDotsProps) {
  return (
    <PointerEventAware
      timeout={DOTS_HIDE_AFTER_MS}
      child={
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 62,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <DotsIndicator
            itemCount={pageCount}
            selectedIndexNotifier={selected}
            backgroundColor="rgba(0, 0, 0, 0.3)"
            dotColor="rgba(255, 255, 255, 0.5)"
            selectedDotColor="#fff"
          />
        </div>
      }
    />
  );
});

type PagerProps = GalleyProps & { readonly pageCount: number };

/** The swipe pager needs the browser's media queries and size and visibility observers. */
function supportsSwipePager(): boolean {
  return (
    typeof window.matchMedia === "function" &&
    typeof IntersectionObserver !== "undefined" &&
    typeof ResizeObserver !== "undefined"
  );
}

function GalleryPager(props: PagerProps) {
  return supportsSwipePager() ? <SwipePager {...props} /> : <StepPager {...props} />;
}

function SwipePager({ state, texts, pageCount, screen, generation }: PagerProps) {
  const controller = state.galleryPageController;
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: controller.page, duration: 20 });
  const selected = useValueListenable(state.currentGalleryPage);
  const [inView, setInView] = useState<readonly number[]>([]);

  useEffect(() => {
    if (!embla) return;
    controller.attach({ scrollTo: (page, jump) => embla.scrollTo(page, jump) });
    const onInView = () =>
      setInView((old) => {
        const next = slidesOnScreen(embla);
        return next.length === old.length && next.every((page, i) => old[i] === page) ? old : next;
      });
    const onScroll = () => {
      const snaps = embla.scrollSnapList().length;
      controller.reportPosition(snaps > 1 ? embla.scrollProgress() * (snaps - 1) : 0);
      onInView();
    };
    const onSelect = () => controller.reportSelected(embla.selectedScrollSnap());
    embla
      .on("scroll", onScroll)
      .on("select", onSelect)
      .on("slidesInView", onInView)
      .on("settle", onInView)
      .on("reInit", onSelect);
    onInView();
    return () => {
      embla
        .off("scroll", onScroll)
        .off("select", onSelect)
        .off("slidesInView", onInView)
        .off("settle", onInView)
        .off("reInit", onSelect);
      controller.attach(null);
    };
  }, [embla, controller]);

  return (
    <div ref={emblaRef} style={{ ...FILL, overflow: "hidden" }} data-testid="galleryPager">
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {pagesOf({ state, texts, pageCount, screen, generation }, selected, inView)}
      </div>
    </div>
  );
}

/**
 * The pages of which more than a pixel shows. The pager counts a page that only touches the
 * screen's edge, as the one just swiped away does once the swipe settles, as in view: its videos
 * would stay subscribed and placed though nothing of them shows.
 */
function slidesOnScreen(embla: NonNullable<ReturnType<typeof useEmblaCarousel>[1]>): number[] {
  const screen = embla.rootNode().getBoundingClientRect();
  const slides = embla.slideNodes();
  return embla.slidesInView().filter((index) => {
    const slide = slides[index]?.getBoundingClientRect();
    return slide !== undefined && Math.min(slide.right, screen.right) - Math.max(slide.left, screen.left) > 1;
  });
}

/** Without the swipe pager's facilities: the pages side by side, moved a whole page at a time. */
function StepPager(props: PagerProps) {
  const selected = useValueListenable(props.state.currentGalleryPage);
  return (
    <div style={{ ...FILL, overflow: "hidden" }} data-testid="galleryPager">
      <div style={{ display: "flex", height: "100%", transform: `translateX(${-100 * selected}%)` }}>
        {pagesOf(props, selected, [])}
      </div>
    </div>
  );
}

function pagesOf(
  { state, texts, pageCount, screen, generation }: PagerProps,
  selected: number,
  inView: readonly number[],
): ReactNode[] {
  // The tiles' green frames; a grid page is drawn again when they move.
  const highlight = `${state.focusUid}|${state.activeUid}`;
  return Array.from({ length: pageCount }, (_, page) => {
    const laidOut = Math.abs(page - selected) <= NEIGHBOUR_PAGES;
    // Only a page on screen subscribes video; a neighbour does once a swipe brings it in.
    const live = page === selected || inView.includes(page);
    if (page === 0) {
      return (
        <div key={0} data-page={page} style={PAGE_SLOT}>
          {laidOut && buildHostUI(state, texts, live)}
        </div>
      );
    }
    return (
      <GalleryPageSlot
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index
        key={page}
        state={state}
        texts={texts}
        page={page}
        laidOut={laidOut}
        live={live}
        width={screen.width}
        height={screen.height}
        highlight={highlight}
        generation={generation}
      />
    );
  });
}

const PAGE_SLOT: CSSProperties = { flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative" };

/**
 * A gallery page's place in the pager, memoised: a layout pass redraws the pages it changed,
 * not the place of every page of a large meeting.
 */
const GalleryPageSlot = memo(function GalleryPageSlot(props: GridPageProps & { readonly laidOut: boolean }) {
  return (
    <div data-page={props.page} style={PAGE_SLOT}>
      {props.laidOut && <GridPage {...props} />}
    </div>
  );
});

/** The speaker page: a share view while one runs, else the big video, its label and the small window. */
export function buildHostUI(state: MeetingBusinessUiState, texts: MeetingUIMessages, live = true): ReactNode {
  if (state.isSelfScreenSharing()) return buildSelfScreenShareView(state, texts);
  if (state.isOtherScreenSharing()) return buildRemoteScreenShareView(state, texts);
  if (state.isWhiteBoardSharing() && !state.minimized) return buildWhiteboardShareView(state, texts);
  return (
    <div style={FILL} data-testid="speakerPage">
      <SpeakerVideo
        state={state}
        texts={texts}
        uid={state.bigUid}
        live={live}
        minimized={state.minimized}
        toolbarShowing={state.isToolbarShowing}
      />
      {!state.minimized &&
        state.smallUid !== null &&
        buildDraggableSmallVideoView(state, buildSmallView(state, texts, state.smallUid))}
    </div>
  );
}

interface SpeakerVideoProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly uid: string | null;
  readonly live: boolean;
  readonly minimized: boolean;
  /** The label at the top gives way to the top bar: a slide draws it again. */
  readonly toolbarShowing: boolean;
}

/** The big video and its label; drawn again when its member's name, camera or channel changes. */
const SpeakerVideo = memo(function SpeakerVideo({ state, texts, uid, live, minimized }: SpeakerVideoProps) {
  useControllerValue(state.layout, () => memberLook(state, uid));
  const big = uid === null ? null : state.roomContext.getMember(uid);
  return (
    <>
      <RenderMark id="speakerVideo" />
      <div style={FILL} data-testid="bigView" data-uid={big?.uuid}>
        {buildBigVideoView(state, texts, big, { live })}
      </div>
      {minimized && uid !== null && buildNameView(state, uid, "bottomLeft")}
      {!minimized &&
        big !== null &&
        big.isVideoOn &&
        big.isInRtcChannel &&
        buildNameView(state, big.uuid, "topLeft")}
    </>
  );
});

interface GridPageProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly page: number;
  readonly live: boolean;
  readonly width: number;
  readonly height: number;
  readonly highlight: string;
  readonly generation: number;
}

/** A gallery page, drawn again when its members, their frames or the page's life change. */
const GridPage = memo(function GridPage({ state, texts, page, live, width, height }: GridPageProps) {
  useControllerValue(state.layout, () => state.getUidListByPage(page).join(","));
  return (
    <>
      <RenderMark id={`galleryPage:${page}`} />
      {buildGrid(state, texts, page, live, { width, height })}
    </>
  );
});

/** What a member's tile shows of it, as one text: none while it is gone. */
function memberLook(state: MeetingBusinessUiState, uid: string | null): string {
  const member = uid === null ? null : state.roomContext.getMember(uid);
  if (member === null) return "";
  return `${member.isVideoOn}|${member.isInRtcChannel}|${member.name}`;
}

/** Gallery page `page`: a 2-column grid of tiles, the local member first. */
export function buildGrid(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  page: number,
  live: boolean,
  screen: ScreenSize,
): ReactNode {
  const { top, side } = state.calAspectRatio(screen.width, screen.height);
  const ratio = state.isPortrait ? GALLERY_ITEM_ASPECT_RATIO : 1 / GALLERY_ITEM_ASPECT_RATIO;
  const tileWidth = Math.max(0, (screen.width - 2 * side) / 2);
  return (
    <div
      data-testid="galleryGrid"
      style={{
        ...FILL,
        boxSizing: "border-box",
        padding: `${top}px ${side}px 0 ${side}px`,
        display: "grid",
        gridTemplateColumns: `repeat(2, ${tileWidth}px)`,
        gridAutoRows: `${tileWidth / ratio}px`,
        alignContent: "start",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {state.getUidListByPage(page).map((uid) => buildGridItem(state, texts, uid, live))}
    </div>
  );
}

/** One gallery tile: framed green when highlighted, the low stream or the name, and a label. */
export function buildGridItem(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  uid: string,
  live: boolean,
): ReactNode {
  return (
    <GridItem
      key={uid}
      state={state}
      texts={texts}
      uid={uid}
      live={live}
      highlighted={state.isHighLight(uid)}
    />
  );
}

interface GridItemProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly uid: string;
  readonly live: boolean;
  readonly highlighted: boolean;
}

/** A tile, drawn again when its member's name, camera or channel changes, or its frame. */
const GridItem = memo(function GridItem({ state, texts, uid, live, highlighted }: GridItemProps) {
  useControllerValue(state.layout, () => memberLook(state, uid));
  const member = state.roomContext.getMember(uid);
  return (
    <div
      key={uid}
      data-testid="galleryTile"
      data-uid={uid}
      data-highlight={highlighted || undefined}
      style={{
        position: "relative",
        boxSizing: "border-box",
        border: `2px solid ${highlighted ? "#59F20C" : "#000"}`,
        overflow: "hidden",
      }}
    >
      <RenderMark id={`galleryTile:${uid}`} />
      {member !== null && (
        <>
          <InCallSwitch
            member={member}
            inCall={() => buildIsInSystemCall(texts, { color: PLACEHOLDER_BACKGROUND, fontSize: 14 })}
            otherwise={() =>
              buildUserVideoView(state, member, buildNamePlaceholder(member), { streamType: "kLow", live })
            }
          />
          {buildMemberLabel(state, uid, member.name, {
            place: { left: 4, bottom: 4, maxWidth: "calc(100% - 8px)" },
            height: 21,
            padding: "0 4px",
            fontSize: 12,
            gap: 2,
          })}
        </>
      )}
    </div>
  );
});

/** The local microphone floating over the video while the toolbars are hidden; a tap toggles it. */
function FloatingMicrophone({ state }: { readonly state: MeetingBusinessUiState }) {
  const local = state.roomContext.localMember.uuid;
  return (
    <button
      type="button"
      data-testid="floatingMicrophone"
      aria-label="floatingMicrophone"
      onClick={(event) => {
        event.stopPropagation();
        state.onFloatingMicrophoneTap();
      }}
      style={{
        position: "absolute",
        left: "50%",
        bottom: floatingMicrophoneBottom(state.isToolbarShowing ? 1 : 0),
        transform: "translateX(-50%)",
        transition: "bottom 300ms ease-out",
        width: 50,
        height: 50,
        borderRadius: "50%",
        border: 0,
        padding: 0,
        background: "rgba(0, 0, 0, 0.302)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {buildRoomUserVolumeIndicator(state, local, { opacity: 0.8, size: 30 })}
    </button>
  );
}
