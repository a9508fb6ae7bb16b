/*
 * Connects the host-view channel to a host and shows its current placements as a table. Installing
 * makes one `SimHostViews` per host and keeps it in a module-level map, where the panel and
 * `hostViewsOf` look it up. Installation must therefore come before any lookup that expects a
 * result.
 */
import type { SimHost } from "sim_host_core";
import { HOST_VIEWS_CHANNEL, useObservableValue } from "velk_runtime";
import type { HostPlugin } from "../plugins";
import { decodeHostViewBatch } from "./host_view_messages";
import { SimHostViews } from "./sim_host_views";

/**
 * Weak keys, so an entry does not keep its host alive.
 */
const installed = new WeakMap<SimHost, SimHostViews>();

/** The host side of the host-view channel in a host, once the plugin has run. */
export function hostViewsOf(host: SimHost): SimHostViews | undefined {
  return installed.get(host);
}

function HostViewsPanel({ views }: { readonly views: SimHostViews }) {
  // A placement can be listed before its position is known; its box, z and visible cells then show
  // a dash.
  const placements = useObservableValue(views.placementsChanged$, () => views.current);
  return (
    <table data-testid="host-view-placements" style={{ fontSize: 12 }}>
      <thead>
        <tr>
          <th>id</th>
          <th>shows</th>
          <th>box</th>
          <th>z</th>
          <th>visible</th>
        </tr>
      </thead>
      <tbody>
        {[...placements.entries()].map(([id, { shown, placed }]) => (
          <tr key={id}>
            <td>{id}</td>
            <td>{"textureId" in shown ? `纹理 ${shown.textureId}` : `${shown.viewType} #${shown.viewId}`}</td>
            <td>
              {placed
                ? `${placed.box.left.toFixed(1)}, ${placed.box.top.toFixed(1)} ${placed.box.width.toFixed(1)}×${placed.box.height.toFixed(1)}`
                : "—"}
            </td>
            <td>{placed?.zOrder ?? "—"}</td>
            <td>{placed ? String(placed.visible) : "—"}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Where the module's page shows textures and native views; the layer under the phone draws them. */
export const hostViewsPlugin: HostPlugin = {
  id: "host-views",
  title: "Host views",
  install(host) {
    // Installing again on the same host would replace the entry that `hostViewsOf` returns.
    installed.set(host, new SimHostViews(host.messenger));
    // Lets the traffic list show this channel's messages decoded, by the same checks as
    // `decodeHostViewBatch` applies elsewhere.
    host.decoders.register(HOST_VIEWS_CHANNEL, (_channel, bytes) => decodeHostViewBatch(bytes));
  },
  Panel: ({ host }) => {
    const views = installed.get(host);
    return views ? <HostViewsPanel views={views} /> : <p>Host views not installed</p>;
  },
};
