/*
 * Shows a `MeetingCoreDriver` in the host's panel: two inputs, a button for each action, the
 * current state and the result lines. `driverOf` keeps one driver promise per host outside the
 * components, so a panel that is closed and reopened finds the same login, room and lines.
 * `ModuleDriven` takes that promise and passes the driver to the view, which reads the driver's
 * streams and calls its methods on clicks.
 */
import { useState } from "react";
import type { SimHost } from "sim_host_core";
import { useObservableValue } from "velk_runtime";
import { ModuleDriven } from "../module_driven";
import { moduleMeetingStack } from "../module_stack";
import type { HostPlugin } from "../plugins";
import { MeetingCoreDriver } from "./meeting_core_driver";

/**
 * Holds promises, not finished drivers, so callers that ask while the module's stack is still
 * being obtained share one driver. The weak key lets an entry go together with its host.
 */
const drivers = new WeakMap<SimHost, Promise<MeetingCoreDriver>>();

/** The meeting core driver of a host, made at first use over the running module's meeting stack. */
export function driverOf(host: SimHost): Promise<MeetingCoreDriver> {
  let driver = drivers.get(host);
  if (!driver) {
    driver = moduleMeetingStack(host).then((stack) => new MeetingCoreDriver(stack));
    // Stored in the same synchronous step that creates it; waiting for the stack first would let a
    // second caller make another driver with its own subscriptions and results.
    drivers.set(host, driver);
  }
  return driver;
}

/**
 * Drives the meeting kit core from the panel, on the module's end of the channels, so the
 * meeting server's protocol, the login and a join can be tried before the meeting screens exist.
 */
function MeetingCoreDriverPanel({ host }: { host: SimHost }) {
  return (
    <ModuleDriven promise={driverOf(host)}>
      {(driver) => <MeetingCoreDriverView host={host} driver={driver} />}
    </ModuleDriven>
  );
}

function MeetingCoreDriverView({ host, driver }: { host: SimHost; driver: MeetingCoreDriver }) {
  // The driver keeps the latest value of both streams, so a view mounted again starts with the
  // earlier lines and state.
  const results = useObservableValue(driver.results$, () => driver.results);
  const view = useObservableValue(driver.view$, () => driver.view);
  // The typed number and password live in this component, so they return to their initial values
  // when it is mounted again, unlike the login and the room.
  const [meetingNum, setMeetingNum] = useState("866123456");
  const [password, setPassword] = useState("");
  // The click handler discards the promise, so an action must not reject. The two fetch buttons
  // therefore catch and log failures themselves; the others rely on `run`, which turns a rejection
  // into a result line.
  const button = (id: string, label: string, action: () => Promise<unknown>) => (
    <button type="button" data-testid={id} onClick={() => void action()}>
      {label}
    </button>
  );
  return (
    <div data-testid="meeting-core-driver" style={{ fontSize: 13 }}>
      <p>
        Calls the module's meeting kit core (stand-in only). Device:{" "}
        <span data-testid="meeting-core-android">
          Android {host.android.release} (SDK {host.android.sdkInt})
        </span>
      </p>
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap", marginBottom: 6 }}>
        <input
          aria-label="meeting number"
          value={meetingNum}
          onChange={(e) => setMeetingNum(e.target.value)}
        />
        <input
          aria-label="meeting password"
          placeholder="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {button("meeting-core-fetch-meeting", "fetch meeting", () =>
          driver.fetchMeeting(meetingNum).catch((e: unknown) => driver.add(`meeting: failed ${String(e)}`)),
        )}
        {button("meeting-core-fetch-config", "fetch configuration", () =>
          driver.fetchConfig().catch((e: unknown) => driver.add(`config: failed ${String(e)}`)),
        )}
      </div>
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap", marginBottom: 6 }}>
        {button("meeting-core-initialize", "initialize kit", () => driver.initialize())}
        {button("meeting-core-login", "login", () => driver.login())}
        {button("meeting-core-logout", "logout", () => driver.logout())}
        {button("meeting-core-join", "join meeting", () => driver.join(meetingNum, password))}
        {button("meeting-core-raise-hand", "raise hand", () => driver.raiseHand())}
        {button("meeting-core-mute-all", "mute all", () => driver.muteAll())}
      </div>
      <div data-testid="meeting-core-state" style={{ fontFamily: "ui-monospace, monospace" }}>
        loggedIn={String(view.loggedIn)} userId={view.userId}
        <br />
        settings={view.settings}
        <br />
        room={view.room ?? "none"}
      </div>
      <ol data-testid="meeting-core-results" style={{ fontFamily: "ui-monospace, monospace" }}>
        {results.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are only appended
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export const meetingCoreDriverPlugin: HostPlugin = {
  id: "meeting-core-driver",
  title: "Meeting core driver",
  // There is nothing to register on the host: the driver is made when `driverOf` is first called,
  // by this panel or by another caller.
  install() {},
  Panel: MeetingCoreDriverPanel,
};
