import useEmblaCarousel from "embla-carousel-react";
import { OVRoomUserVideoStreamSubscriberProvider } from "orvane_roomkit";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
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
import {
  buildRemoteScreenShareView,
  buildSelfScreenShareView,
  buildWhiteboardShareView,
} from "../share/meeting_share_views";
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

/** The video area: the speaker page, the gallery pages and the small window. */
export function buildCenter(state: MeetingBusinessUiState, texts: MeetingUIMessages): ReactNode {
  return <MeetingCenter state={state} texts={texts} />;
}

interface ViewProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}

type ScreenSize = { readonly width: number; readonly height: number };

/** The size of the page's area (the module's screen), followed as it changes. */
function useAreaSize(area: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      // An element not laid out (a test document) measures 0: the window stands in.
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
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
  }, [area]);
  return size;
}

function MeetingCenter({ state, texts }: ViewProps) {
  const reconnecting = useValueListenable(state.reconnecting);
  useValueListenable(state.whiteboardEditing);
  const area = useRef<HTMLDivElement>(null);
  const screen = useAreaSize(area);
  state.isPortrait = screen.height >= screen.width;
  // The toolbars' show and hide change the small window's area.
  useEffect(() => state.refreshSmallVideoViewPaddings());
  return (
    <OVRoomUserVideoStreamSubscriberProvider subscriber={state.userVideoStreamSubscriber}>
      {/* biome-ignore lint/a11y: the tap on the video toggles the bars, which are the controls */}
      <div ref={area} style={FILL} data-testid="meetingCenter" onClick={() => state.changeToolBarStatus()}>
        {screen.width > 0 && <GalleyUI state={state} texts={texts} screen={screen} />}
      </div>
      {reconnecting && !state.minimized && <ReconnectingBanner texts={texts} />}
    </OVRoomUserVideoStreamSubscriberProvider>
  );
}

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
): ReactNode {
  return <GalleyUI state={state} texts={texts} screen={screen} />;
}

function GalleyUI({ state, texts, screen }: GalleyProps) {
  const pageCount = state.layoutGalleyUI();
  useEffect(() => state.followPageCount(pageCount), [state, pageCount]);
  if (state.minimized) return <div style={FILL}>{buildHostUI(state, texts, true)}</div>;
  return (
    <div style={FILL}>
      <GalleryPager state={state} texts={texts} pageCount={pageCount} screen={screen} />
      {pageCount > 1 && (
        <PageDots key={pageCount} pageCount={pageCount} selected={state.currentGalleryPage} />
      )}
      {state.shouldShowFloatingMicrophone() && <FloatingMicrophone state={state} />}
    </div>
  );
}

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

function SwipePager({ state, texts, pageCount, screen }: PagerProps) {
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
        {pagesOf(state, texts, pageCount, screen, selected, inView)}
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
function StepPager({ state, texts, pageCount, screen }: PagerProps) {
  const selected = useValueListenable(state.currentGalleryPage);
  return (
    <div style={{ ...FILL, overflow: "hidden" }} data-testid="galleryPager">
      <div style={{ display: "flex", height: "100%", transform: `translateX(${-100 * selected}%)` }}>
        {pagesOf(state, texts, pageCount, screen, selected, [])}
      </div>
    </div>
  );
}

function pagesOf(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  pageCount: number,
  screen: GalleyProps["screen"],
  selected: number,
  inView: readonly number[],
): ReactNode[] {
  return Array.from({ length: pageCount }, (_, page) => {
    const laidOut = Math.abs(page - selected) <= NEIGHBOUR_PAGES;
    // Only a page on screen subscribes video; a neighbour does once a swipe brings it in.
    const live = page === selected || inView.includes(page);
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index
        key={page}
        data-page={page}
        style={{ flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative" }}
      >
        {laidOut &&
          (page === 0 ? buildHostUI(state, texts, live) : buildGrid(state, texts, page, live, screen))}
      </div>
    );
  });
}

/** The speaker page: a share view while one runs, else the big video, its label and the small window. */
export function buildHostUI(state: MeetingBusinessUiState, texts: MeetingUIMessages, live = true): ReactNode {
  if (state.isSelfScreenSharing()) return buildSelfScreenShareView(state, texts);
  if (state.isOtherScreenSharing()) return buildRemoteScreenShareView(state, texts);
  if (state.isWhiteBoardSharing() && !state.minimized) return buildWhiteboardShareView(state, texts);
  const bigUid = state.bigUid;
  const big = bigUid === null ? null : state.roomContext.getMember(bigUid);
  return (
    <div style={FILL} data-testid="speakerPage">
      <div style={FILL} data-testid="bigView" data-uid={big?.uuid}>
        {buildBigVideoView(state, texts, big, { live })}
      </div>
      {state.minimized && bigUid !== null && buildNameView(state, bigUid, "bottomLeft")}
      {!state.minimized &&
        big !== null &&
        big.isVideoOn &&
        big.isInRtcChannel &&
        buildNameView(state, big.uuid, "topLeft")}
      {!state.minimized &&
        state.smallUid !== null &&
        buildDraggableSmallVideoView(state, buildSmallView(state, texts, state.smallUid))}
    </div>
  );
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
  const member = state.roomContext.getMember(uid);
  const highlighted = state.isHighLight(uid);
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
}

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
