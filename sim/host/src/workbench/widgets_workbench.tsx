/*
 * Shows meeting UI widgets in phone-sized frames, each with an overlay of its own, so that they
 * can be tried by hand or found by test id. The section name filters the list of sections, and
 * each name left picks its content from a table. Sections share no state with one another. Where a
 * widget listens to a notifier or a stream, the section holds the same value in React state for
 * its own text, so a handler has to set both.
 */
import {
  AnimatedMicphoneVolume,
  BeautySheet,
  ClearIconButton,
  CornerAlignment,
  DotsIndicator,
  DraggablePositioned,
  type EdgeInsets,
  MeetingDuration,
  PointerEventAware,
  PopupMenuWidget,
  RootOverlay,
  RootOverlayView,
  ValueNotifier,
} from "orvane_meeting_ui";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { BehaviorSubject, of } from "rxjs";

/** A phone-sized screen, as the module is shown in the host's web view. */
export const PHONE = { width: 360, height: 640 } as const;

/**
 * Gives both the Section type and the order on the page. A name added here does not compile until
 * CONTENT has an entry for it.
 */
const SECTIONS = ["draggable", "dots", "micphone", "clock", "sheet", "popup"] as const;
type Section = (typeof SECTIONS)[number];

/**
 * The relative position makes this frame the origin for the sections' absolutely placed children,
 * and the hidden overflow cuts off what reaches past its edge.
 */
const SCREEN: CSSProperties = {
  position: "relative",
  width: PHONE.width,
  height: PHONE.height,
  overflow: "hidden",
  background: "#1b1c20",
  borderRadius: 12,
  boxShadow: "0 2px 12px rgba(0,0,0,0.25)",
};

function Phone({ name, children }: { readonly name: Section; readonly children: ReactNode }) {
  // The initializer function runs once per mounted frame, so the same overlay survives later
  // renders.
  const [overlay] = useState(() => new RootOverlay());
  return (
    <figure style={{ margin: 16, display: "inline-block", verticalAlign: "top" }}>
      <figcaption style={{ marginBottom: 6, fontSize: 13, color: "#444" }}>{name}</figcaption>
      <div style={SCREEN} data-testid={`workbench-${name}`}>
        <RootOverlayView overlay={overlay}>{children}</RootOverlayView>
      </div>
    </figure>
  );
}

/**
 * Distances from the frame's edges. In the 360 by 640 frame these leave an area of 344 by 512;
 * without toolbars it is 344 by 624.
 */
const TOOLBARS: EdgeInsets = { left: 8, top: 56, right: 8, bottom: 72 };
const NO_TOOLBARS: EdgeInsets = { left: 8, top: 8, right: 8, bottom: 8 };

function DraggableSection() {
  // One notifier for the life of the section: the widget keeps the same object, and new insets
  // reach it through the value.
  const insets = useMemo(() => new ValueNotifier<EdgeInsets>(TOOLBARS), []);
  // The corner reported when pinning starts is shown as text and also handed back as the initial
  // alignment.
  const [corner, setCorner] = useState<CornerAlignment>(CornerAlignment.bottomRight);
  const [toolbars, setToolbars] = useState(true);
  return (
    <>
      <div
        style={{ position: "absolute", inset: 0, background: "linear-gradient(135deg, #3a4660, #20242c)" }}
      >
        <span style={{ position: "absolute", left: 12, top: 200, color: "#9aa4b8", fontSize: 13 }}>
          视频区域
        </span>
      </div>
      <DraggablePositioned
        size={{ width: 92, height: 162 }}
        viewPaddingsNotifier={insets}
        pinAnimationDuration={500}
        pinAnimationCurve="ease-out"
        initialAlignment={corner}
        onPinStart={setCorner}
        builder={() => (
          <div
            style={{ width: "100%", height: "100%", background: "#5b7bd5", borderRadius: 4, color: "#fff" }}
          >
            我
          </div>
        )}
      />
      <div
        style={{
          position: "absolute",
          left: 8,
          top: 8,
          color: "#fff",
          fontSize: 12,
          display: "flex",
          gap: 8,
        }}
      >
        <span data-testid="pinnedCorner">{corner}</span>
        <button
          type="button"
          data-testid="toggleToolbars"
          onClick={() => {
            // Both lines read the toolbars value of the current render: true puts in the small
            // insets and then stores false, so button text and insets stay in step.
            insets.value = toolbars ? NO_TOOLBARS : TOOLBARS;
            setToolbars(!toolbars);
          }}
        >
          {toolbars ? "隐藏工具栏" : "显示工具栏"}
        </button>
      </div>
    </>
  );
}

function DotsSection() {
  const selected = useMemo(() => new ValueNotifier(0), []);
  const [page, setPage] = useState(0);
  // Clamps to 0 to 24, the valid indexes for the 25 dots: a step on from 24 stays at 24 and a step
  // back from 0 stays at 0. The notifier moves the dots, while the state redraws the page number.
  const go = (next: number) => {
    const index = Math.max(0, Math.min(24, next));
    selected.value = index;
    setPage(index);
  };
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PointerEventAware
        timeout={3000}
        child={
          <div style={{ position: "absolute", bottom: 24, width: "100%", textAlign: "center" }}>
            <DotsIndicator
              itemCount={25}
              selectedIndexNotifier={selected}
              backgroundColor="rgba(60, 60, 67, 0.9)"
              dotColor="rgba(255, 255, 255, 0.5)"
              selectedDotColor="#fff"
            />
          </div>
        }
      />
      <div style={{ position: "absolute", top: 16, left: 16, color: "#fff", display: "flex", gap: 8 }}>
        <button type="button" onClick={() => go(page - 1)}>
          上一页
        </button>
        <span data-testid="dotsPage">{page}</span>
        <button type="button" data-testid="dotsNext" onClick={() => go(page + 1)}>
          下一页
        </button>
      </div>
    </div>
  );
}

function MicphoneSection() {
  // Starts at 40 like the state below, so the icon and the slider agree before the first move. A
  // BehaviorSubject also gives its current value to a late subscriber.
  const volume = useMemo(() => new BehaviorSubject<number>(40), []);
  const [value, setValue] = useState(40);
  return (
    <div style={{ padding: 16, color: "#fff" }}>
      <div style={{ display: "flex", gap: 16 }}>
        {[0, 20, 50, 80, 100].map((fixed) => (
          <div key={fixed} style={{ width: 40, height: 40 }} data-testid={`micphone-${fixed}`}>
            <AnimatedMicphoneVolume volumeStream={of(fixed)} color="#d0d3d9" />
          </div>
        ))}
      </div>
      <div style={{ marginTop: 24, display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ width: 64, height: 64 }}>
          <AnimatedMicphoneVolume volumeStream={volume} color="#d0d3d9" opacity={0.9} />
        </div>
        <input
          type="range"
          min={0}
          max={100}
          value={value}
          onChange={(event) => {
            // The input reports text, while the stream and the state hold numbers.
            const next = Number(event.currentTarget.value);
            setValue(next);
            volume.next(next);
          }}
        />
        <span>{value}</span>
      </div>
    </div>
  );
}

/**
 * The elapsed time of 3,595,000 ms is 59 minutes 55 seconds, five seconds short of the hour, where
 * the display needs an hours part. The clear button is mounted only while the search text is not
 * empty.
 */
function ClockSection() {
  const [search, setSearch] = useState("张");
  return (
    <div style={{ padding: 16, color: "#fff" }}>
      <MeetingDuration elapsedMilliseconds={3_595_000} />
      <div
        style={{ marginTop: 24, display: "flex", background: "#fff", borderRadius: 4, padding: "4px 8px" }}
      >
        <input
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
          style={{ flex: 1, border: "none", outline: "none" }}
        />
        {search !== "" && <ClearIconButton testId="clearSearch" onPressed={() => setSearch("")} />}
      </div>
    </div>
  );
}

/**
 * The sheet is open from the start. The level lives here and not in the sheet, so it outlasts
 * closing and is passed in again as the initial level.
 */
function SheetSection() {
  const [open, setOpen] = useState(true);
  const [level, setLevel] = useState(4);
  return (
    <div style={{ padding: 16, color: "#fff" }}>
      <button type="button" onClick={() => setOpen(true)}>
        美颜
      </button>
      <span data-testid="beautyLevel" style={{ marginLeft: 12 }}>
        {level}
      </span>
      <BeautySheet
        visible={open}
        onClose={() => setOpen(false)}
        initialLevel={level}
        onChanged={setLevel}
        getContainer={null}
      />
    </div>
  );
}

const SEVEN = ["复制", "转发", "收藏", "删除", "多选", "引用", "提醒"];

/**
 * Two bubbles use the same seven actions, one 40 pixels from the top and one at 320, to show the
 * menu with little and with ample room above. Both write to one log.
 */
function PopupSection() {
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last four lines and adds one, so at most five show and a sixth pushes out the first.
  // The updater form matters when two callbacks fire before a render: each builds on the other's
  // line.
  const add = (line: string) => setLog((lines) => [...lines.slice(-4), line]);
  const bubble = (text: string, testId: string) => (
    <PopupMenuWidget
      actions={SEVEN}
      onShow={() => add("show")}
      onDismiss={() => add("dismiss")}
      onValueChanged={(index) => add(`value ${index}`)}
      child={
        <div
          data-testid={testId}
          style={{
            background: "#fff",
            borderRadius: 8,
            padding: "8px 12px",
            fontSize: 14,
            userSelect: "none",
          }}
        >
          {text}
        </div>
      }
    />
  );
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", top: 40, left: 100 }}>{bubble("靠近顶部的消息", "bubbleTop")}</div>
      <div style={{ position: "absolute", top: 320, left: 60 }}>
        {bubble("长按这条消息看看操作", "bubble")}
      </div>
      <div
        data-testid="popupLog"
        style={{ position: "absolute", bottom: 12, left: 12, color: "#9aa4b8", fontSize: 12 }}
      >
        {log.join(" · ")}
      </div>
    </div>
  );
}

/**
 * The entries are functions, so an element is created only for a section that is shown.
 */
const CONTENT: Record<Section, () => ReactNode> = {
  draggable: () => <DraggableSection />,
  dots: () => <DotsSection />,
  micphone: () => <MicphoneSection />,
  clock: () => <ClockSection />,
  sheet: () => <SheetSection />,
  popup: () => <PopupSection />,
};

/** The meeting UI's small screen components, each on a phone-sized screen of its own. */
export function WidgetsWorkbench({ section }: { readonly section: string | null }) {
  // Null keeps all sections in their listed order; a name that matches none leaves the page empty.
  const shown = SECTIONS.filter((name) => section === null || name === section);
  return (
    <div>
      {shown.map((name) => (
        <Phone key={name} name={name}>
          {CONTENT[name]()}
        </Phone>
      ))}
    </div>
  );
}
