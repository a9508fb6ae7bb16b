/*
 * Draws a simulated phone around the module's container and, beside it, a panel of tabs for
 * watching and steering the host. State flows one way: the components subscribe to the host's
 * observables and re-render, and the buttons call back into the host. The module's element is
 * handed out once through `onContainer` and afterwards only restyled, so shrinking it into a
 * window keeps its content. Host pages, the closed notice and toasts are stacked over it by
 * z-index. The tabs come from the plugins, after a built-in list of channel traffic.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { ModuleWindow, SimHost, TrafficEntry } from "sim_host_core";
import { useObservableValue } from "velk_runtime";
import { HostViewLayer } from "./host_views/host_view_layer";
import { hostViewsOf } from "./host_views/host_views_plugin";
import {
  HostControls,
  NAVIGATION_BAR_BUTTON,
  PHONE_SIZED_PAGE,
  PHONE_SIZED_SCREEN,
  usePhoneSizedScreen,
} from "./phone_size_layout";
import type { HostPlugin } from "./plugins";

/** The phone's screen upright; turned to landscape, the sides swap. */
const PHONE_PORTRAIT: PhoneSize = { width: 375, height: 812 };

interface PhoneSize {
  readonly width: number;
  readonly height: number;
}

export interface HostAppProps {
  readonly host: SimHost;
  readonly plugins: readonly HostPlugin[];
  /** Receives the element the module draws into, once it exists. */
  readonly onContainer: (element: HTMLElement) => void;
}

/** The stand-in host's page: a phone with the module on the left, the control panel on the right. */
export function HostApp({ host, plugins, onContainer }: HostAppProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const pages = useObservableValue(host.hostPagesChanged$, () => host.hostPages);
  // Null means still open; the test further down is against null, so an empty reason would still
  // show the notice.
  const closed = useObservableValue(host.containerClosed$, () => host.closedReason);
  const pipWindow = useObservableValue(host.moduleWindowChanged$, () => host.moduleWindow);
  const [toast, setToast] = useState<string | null>(null);
  const [landscape, setLandscape] = useState(false);
  // At phone size the browser's page is the screen, turned as the phone in the hand is.
  const phoneSizedScreen = usePhoneSizedScreen();
  const phoneSized = phoneSizedScreen !== undefined;
  // A phone-sized browser page wins over the landscape switch, which then has no effect on the
  // size. Otherwise landscape swaps 375×812 into 812×375.
  const phone: PhoneSize =
    phoneSizedScreen ??
    (landscape ? { width: PHONE_PORTRAIT.height, height: PHONE_PORTRAIT.width } : PHONE_PORTRAIT);
  // Read during render and not observed, so the plugin has to be installed before the first render
  // for the layer to appear.
  const hostViews = hostViewsOf(host);
  // The same style goes to the module's container and to the host view layer, which keeps videos
  // and native views aligned with the module's page in both modes.
  const moduleBox = pipWindow ? pipWindowStyle(pipWindow, phone) : FULL_SCREEN;

  // Effects run after the elements are in the document, so the ref is filled by now. A new
  // callback identity runs this again with the same element, so the receiver must tolerate
  // repeated calls.
  useEffect(() => {
    if (containerRef.current) onContainer(containerRef.current);
  }, [onContainer]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = host.toastShown$.subscribe((text) => {
      setToast(text);
      // A new toast restarts the two seconds, or the earlier timer would cut it short: with toasts
      // at 0 s and 1.5 s, the second stays until 3.5 s.
      clearTimeout(timer);
      timer = setTimeout(() => setToast(null), 2000);
    });
    // Clearing the timer as well keeps a pending toast from setting state after unmount or after a
    // change of host.
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [host]);

  // Only the newest page is drawn; with no pages open this is undefined and the module shows.
  const top = pages.at(-1);
  return (
    <div style={phoneSized ? PHONE_SIZED_PAGE : WIDE_PAGE}>
      <div
        data-testid="phone"
        style={{
          position: "relative",
          width: phone.width,
          height: phone.height,
          flex: "none",
          borderRadius: 24,
          overflow: "hidden",
          background: host.entry === "meeting" ? "#1b1d22" : "#fff",
          boxShadow: "0 6px 24px rgba(0,0,0,.18)",
          ...(phoneSized ? PHONE_SIZED_SCREEN : {}),
        }}
      >
        {pipWindow && (
          <div data-testid="pip-host-page" style={overlayStyle("#f4f5f7")}>
            <p style={{ padding: 24, color: "#666" }}>宿主页面（会议已最小化）</p>
          </div>
        )}
        {hostViews && (
          // Under the module's page, laid out as its box is: the host's videos and native views.
          <HostViewLayer
            views={hostViews}
            textures={host.textures}
            platformViews={host.platformViews}
            style={moduleBox}
          />
        )}
        <div
          ref={containerRef}
          data-testid="module-container"
          // The module's own overlays (toasts, popups) position against this box.
          style={moduleBox}
        />
        {pipWindow && (
          <button
            type="button"
            data-testid="pip-window"
            aria-label="展开会议"
            onClick={() => pipWindow.onExpand()}
            style={{
              ...pipWindowFrame(pipWindow, phone),
              zIndex: 26,
              background: "transparent",
              border: "1px solid #fff",
            }}
          />
        )}
        {top && (
          <div data-testid="host-page" style={overlayStyle("#f4f5f7")}>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                height: 48,
                background: "#fff",
                padding: "0 12px",
              }}
            >
              <button
                type="button"
                onClick={() => {
                  // Closing comes first, so a page that `onBack` opens is not the one closed here.
                  // `top` was captured by this render and stays usable after the close.
                  host.closeHostPage();
                  top.onBack?.();
                }}
                aria-label="返回"
              >
                ‹
              </button>
              <b style={{ marginLeft: 12 }}>{top.title}</b>
            </div>
            <p style={{ padding: 12, color: "#666", fontSize: 13 }}>Host page (stand-in)</p>
            {top.actions && (
              <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 12 }}>
                {top.actions.map((action) => (
                  <button
                    key={action.label}
                    type="button"
                    data-testid="host-page-action"
                    style={{ height: 40, fontSize: 15 }}
                    onClick={() => {
                      // The same order as the back button: an action may open another page, which
                      // must outlive this close.
                      host.closeHostPage();
                      action.run();
                    }}
                  >
                    {action.label}
                  </button>
                ))}
              </div>
            )}
            <pre style={{ padding: 12, fontSize: 11, whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
              {top.detail === undefined ? "" : JSON.stringify(top.detail, null, 2)}
            </pre>
          </div>
        )}
        {closed !== null && (
          <div data-testid="container-closed" style={overlayStyle("#222")}>
            <p style={{ color: "#fff", padding: 24 }}>Container closed by the module ({closed}).</p>
          </div>
        )}
        {toast && (
          <div
            data-testid="host-toast"
            style={{
              position: "absolute",
              left: "50%",
              bottom: 80,
              transform: "translateX(-50%)",
              background: "rgba(0,0,0,.75)",
              color: "#fff",
              padding: "8px 14px",
              borderRadius: 6,
              fontSize: 14,
              zIndex: 30,
            }}
          >
            {toast}
          </div>
        )}
      </div>
      <HostControls
        phoneSized={phoneSized}
        back={
          <button
            type="button"
            data-testid="host-back"
            style={phoneSized ? NAVIGATION_BAR_BUTTON : undefined}
            onClick={() => void host.pressBack()}
          >
            ◁ Back
          </button>
        }
        wideKeys={
          <button
            type="button"
            data-testid="phone-landscape"
            aria-pressed={landscape}
            onClick={() => setLandscape((turned) => !turned)}
          >
            {landscape ? "竖屏" : "横屏"}
          </button>
        }
        panel={<Panel host={host} plugins={plugins} />}
      />
    </div>
  );
}

/** A wide page: the phone on the left, the host's keys and the control panel beside it. */
const WIDE_PAGE: CSSProperties = { display: "flex", gap: 16, padding: 16, alignItems: "flex-start" };

// Like a phone's web view: the module's fixed overlays (toasts, sheets) position against the
// screen and never scroll it. The transform makes this box their containing block; `clip` keeps
// a sheet still sliding in from making the box a scroller that focus or a tap would scroll.
const FULL_SCREEN: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "clip",
  transform: "translateZ(0)",
};
/**
 * Gaps in CSS pixels from the phone's right edge and from its bottom edge.
 */
const PIP_MARGIN = 12;
const PIP_BOTTOM = 96;

/** The window's place on the phone: 120 wide when tall, 200 when wide, bottom right. */
function pipWindowFrame(window: ModuleWindow, phone: PhoneSize): CSSProperties {
  // A square window counts as tall and gets 120. The height follows from the ratio: 9:16 gives
  // 120×213.3, and 16:9 gives 200×112.5.
  const width = window.numerator > window.denominator ? 200 : 120;
  const height = (width * window.denominator) / window.numerator;
  return {
    position: "absolute",
    left: phone.width - width - PIP_MARGIN,
    top: phone.height - height - PIP_BOTTOM,
    width,
    height,
  };
}

/**
 * The module's screen shrunk into the window: the full-width band of the window's shape from
 * the middle of the screen, as the platform's source rectangle asks.
 */
function pipWindowStyle(window: ModuleWindow, phone: PhoneSize): CSSProperties {
  // Worked for 9:16 on a 375×812 phone: the frame is at left 243, top 502.7, and the scale is 120
  // / 375 = 0.32. The band is 666.7 high and starts 72.7 down the screen, so the page moves to top
  // 502.7 − 72.7 × 0.32 = 479.4, which puts the band's top edge on the frame's.
  const frame = pipWindowFrame(window, phone);
  // `Number` is there for the types: the frame comes back as CSSProperties, whose sizes may also
  // be strings.
  const scale = Number(frame.width) / phone.width;
  const band = (phone.width * window.denominator) / window.numerator;
  // Negative when the band is taller than the screen, as for 9:16 on a landscape phone. The
  // translation then centres the shrunken screen in the frame, while the clip is held at 0 because
  // there is nothing to cut off.
  const bandTop = (phone.height - band) / 2;
  // The transform scales from the top-left corner, which the translation relies on. The clip is
  // given in unscaled pixels, since it applies before the transform. Z-index 25 lifts the window
  // over host pages at 20 and leaves it under the expand button at 26 and toasts at 30.
  return {
    position: "absolute",
    left: 0,
    top: 0,
    width: phone.width,
    height: phone.height,
    overflow: "hidden",
    transformOrigin: "0 0",
    transform: `translate(${Number(frame.left)}px, ${Number(frame.top) - bandTop * scale}px) scale(${scale})`,
    clipPath: `inset(${Math.max(0, bandTop)}px 0 ${Math.max(0, bandTop)}px 0)`,
    zIndex: 25,
  };
}

/**
 * At z-index 20 an overlay covers the full-screen module, which sets no z-index, but stays below
 * the small window and toasts.
 */
function overlayStyle(background: string) {
  return { position: "absolute" as const, inset: 0, background, zIndex: 20, overflow: "auto" as const };
}

/**
 * Shows one tab at a time. Leaving a tab unmounts its panel and loses its state, unless the plugin
 * sets `keepsPanelMounted`; such a panel is mounted on its first showing and from then on merely
 * hidden.
 */
function Panel({ host, plugins }: { host: SimHost; plugins: readonly HostPlugin[] }) {
  const tabs = useMemo(
    () => [
      { id: "traffic", title: "Channels", keepsMounted: false, render: () => <TrafficPanel host={host} /> },
      ...plugins
        .filter((p) => p.Panel)
        .map((p) => {
          // Each `render` returns an element of the plugin's own component type, so rebuilding the
          // tabs does not by itself remount a panel.
          const PluginPanel = p.Panel!;
          return {
            id: p.id,
            title: p.title,
            keepsMounted: p.keepsPanelMounted === true,
            render: () => <PluginPanel host={host} />,
          };
        }),
    ],
    [host, plugins],
  );
  const [active, setActive] = useState("traffic");
  // Ids of the keep-mounted tabs shown so far. Nothing is removed from it, so these panels last as
  // long as this component.
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  // Falls back to the traffic tab when a change of plugins removes the active one. That tab is
  // built in and comes first, so the list is never empty.
  const current = tabs.find((t) => t.id === active) ?? tabs[0]!;
  const show = (id: string) => {
    setActive(id);
    // A copy is made because React ignores a state update that passes the same Set object again.
    if (tabs.find((t) => t.id === id)?.keepsMounted && !kept.has(id)) setKept(new Set([...kept, id]));
  };
  return (
    <div
      data-testid="host-panel"
      style={{ flex: 1, minWidth: 0, background: "#fff", borderRadius: 8, padding: 12 }}
    >
      <div style={{ display: "flex", gap: 8, marginBottom: 8, flexWrap: "wrap" }}>
        <b style={{ marginRight: 8 }}>
          Stand-in host · entry {host.entry} · route {host.route ?? "(none)"}
        </b>
        {tabs.map((t) => (
          <button key={t.id} type="button" onClick={() => show(t.id)} disabled={t.id === current.id}>
            {t.title}
          </button>
        ))}
      </div>
      {tabs.map((t) =>
        t.id === current.id || kept.has(t.id) ? (
          <div key={t.id} style={t.id === current.id ? undefined : { display: "none" }}>
            {t.render()}
          </div>
        ) : null,
      )}
    </div>
  );
}

function TrafficPanel({ host }: { host: SimHost }) {
  // Traffic is recorded in the host, not here, so entries that arrive while another tab is open
  // are listed on return.
  const entries = useObservableValue(host.traffic.changed$, () => host.traffic.entries);
  return (
    <div>
      <button type="button" onClick={() => host.traffic.clear()}>
        Clear
      </button>
      <ol
        data-testid="traffic"
        style={{ fontFamily: "ui-monospace, monospace", fontSize: 12, paddingLeft: 20 }}
      >
        {entries.map((entry) => (
          <TrafficRow key={entry.seq} host={host} entry={entry} />
        ))}
      </ol>
    </div>
  );
}

function TrafficRow({ host, entry }: { host: SimHost; entry: TrafficEntry }): ReactNode {
  // The direction names who sent the message; the reply below it travelled the other way and is
  // decoded with the same channel's decoder.
  const arrow = entry.direction === "toHost" ? "module → host" : "host → module";
  return (
    <li
      data-channel={entry.channel}
      data-direction={entry.direction}
      style={{ marginBottom: 6, overflowWrap: "anywhere", wordBreak: "break-word" }}
    >
      <div>
        <b>{arrow}</b> {entry.channel} {entry.handled ? "" : "(no handler)"}
      </div>
      <div style={{ color: "#335" }}>{host.decoders.describe(entry.channel, entry.message)}</div>
      <div data-role="reply" style={{ color: "#353" }}>
        ↳ {host.decoders.describe(entry.channel, entry.reply)}
      </div>
    </li>
  );
}
