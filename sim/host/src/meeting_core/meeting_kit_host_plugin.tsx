/*
 * Installs a `MeetingKitHost` on each host that gets this plugin and shows its state in a panel.
 * Installation records the instance in a weak map, and the panel looks it up there, so both work
 * on the same state.
 */
import type { SimHost } from "sim_host_core";
import { useObservableValue } from "velk_runtime";
import type { HostPlugin } from "../plugins";
import { MeetingKitHost, maskCredential } from "./meeting_kit_host";

const hosts = new WeakMap<SimHost, MeetingKitHost>();

/** The meeting kit host of a stand-in host, once its plugin is installed. */
export function meetingKitHostOf(host: SimHost): MeetingKitHost | undefined {
  return hosts.get(host);
}

function MeetingKitHostPanel({ host }: { host: SimHost }) {
  const kitHost = meetingKitHostOf(host);
  // Reached when the panel is drawn for a host on which `install` has not run.
  if (!kitHost) return <p>Not installed.</p>;
  return <MeetingKitHostView kitHost={kitHost} />;
}

/**
 * Kept apart from the panel because a hook may not follow an early return; here `kitHost` is known
 * to exist.
 */
function MeetingKitHostView({ kitHost }: { kitHost: MeetingKitHost }) {
  const state = useObservableValue(kitHost.state$, () => kitHost.state);
  return (
    <div data-testid="meeting-kit-host" style={{ fontSize: 13 }}>
      <b>Protected credentials</b>
      <ul data-testid="meeting-kit-credentials" style={{ fontFamily: "ui-monospace, monospace" }}>
        {[...state.credentials].map(([key, value]) => (
          <li key={key}>
            {key}: {maskCredential(value)}
          </li>
        ))}
        {state.credentials.size === 0 && <li>(none)</li>}
      </ul>
      <b>External storage</b>
      <ul data-testid="meeting-kit-directories" style={{ fontFamily: "ui-monospace, monospace" }}>
        {state.directories.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </ul>
    </div>
  );
}

export const meetingKitHostPlugin: HostPlugin = {
  id: "meeting-kit-host",
  title: "Meeting kit host",
  install(host) {
    const kitHost = new MeetingKitHost();
    kitHost.install(host);
    // Recorded after the handlers are in place, so a lookup finds only an installed instance.
    hosts.set(host, kitHost);
  },
  Panel: MeetingKitHostPanel,
};
