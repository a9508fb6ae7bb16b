/*
 * Turns a route table into a scrollable grid of buttons, three to a row, for opening pages
 * directly. The tiles are computed once from the routes: each path is looked up in two sample
 * tables, which may supply a location with query arguments and an extra object. Tapping a tile
 * pushes its location, together with that extra, onto the navigator from the view context.
 */
import { useState } from "react";
import { CommWidget } from "../../common/widget/comm_widget";
import { useViewContext } from "../../common/widget/view_context";
import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";

/** A launcher tile: the route's name, the location to open and its extra object. */
export interface Data {
  readonly name: string;
  readonly location: string;
  /**
   * Left out when the route has no entry in SAMPLE_EXTRAS; the push then passes undefined as its
   * extra.
   */
  readonly extra?: readonly string[];
}

/** What the launcher needs of a route. */
export interface LauncherRoute {
  /**
   * Serves as the lookup key into both sample tables and as the location itself when
   * SAMPLE_LOCATIONS has no entry.
   */
  readonly path: string;
  readonly name: string;
}

// Sample arguments, so that the pages that need one open on something.
const SAMPLE_LOCATIONS: ReadonlyMap<string, string> = new Map([
  ["/mine/walletIncomeDetail", "/mine/walletIncomeDetail?subOrderNo=202401091012323053"],
  ["/mine/prescriptionPreView", "/mine/prescriptionPreView?prescriptionNo=202405151540138085"],
  ["/mine/consultationDetail", "/mine/consultationDetail?id=202403041744161338"],
]);

/**
 * Keyed by the bare route path, like SAMPLE_LOCATIONS, so a key must match LauncherRoute.path
 * exactly and carry no query.
 */
const SAMPLE_EXTRAS: ReadonlyMap<string, readonly string[]> = new Map([
  ["/browse/images", ["icon_alert_msg.webp", "icon_alert_msg.webp", "icon_alert_msg.webp"]],
]);

/** The launcher's state: its tiles, made once when it is first shown, the table's last route first. */
export class _SplashPageState {
  readonly list: readonly Data[];

  constructor(routes: readonly LauncherRoute[]) {
    // Array.reverse works in place, so the spread copies first and the caller's route table keeps
    // its order. Routes A, B, C become tiles C, B, A.
    this.list = [...routes].reverse().map((route) => {
      const extra = SAMPLE_EXTRAS.get(route.path);
      return {
        name: route.name,
        location: SAMPLE_LOCATIONS.get(route.path) ?? route.path,
        ...(extra ? { extra } : {}),
      };
    });
  }
}

/** The developers' launcher: every route as a tile that opens it. */
export function SplashPage({ routes }: { readonly routes: readonly LauncherRoute[] }) {
  const context = useViewContext();
  const screen = useScreen();
  // The initializer function runs on mount and not on later renders, so a changed routes prop does
  // not alter the tiles until the page is mounted again.
  const [state] = useState(() => new _SplashPageState(routes));
  const gap = screen.w(5);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ flex: 1, overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
        <ul
          aria-label="页面"
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap,
            alignContent: "start",
          }}
        >
          {state.list.map((data) => (
            <li key={data.location} style={{ aspectRatio: "2.5 / 1" }}>
              <button
                type="button"
                data-location={data.location}
                onClick={() => void context.navigator.push(data.location, { extra: data.extra })}
                style={{
                  width: "100%",
                  height: "100%",
                  border: "none",
                  borderRadius: 4,
                  background: AppColors.launcherTile,
                  color: AppColors.white,
                  fontSize: screen.sp(20),
                  lineHeight: 1.1,
                  padding: 0,
                  overflow: "hidden",
                  whiteSpace: "nowrap",
                  cursor: "pointer",
                }}
              >
                {data.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
