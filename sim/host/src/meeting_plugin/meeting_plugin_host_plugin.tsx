import { MeetingPluginHost } from "orvane_meeting_ui/test_support";
import type { SimHost } from "sim_host_core";
import { doctorHostOf } from "tavrin_doctor_velk/test_support";
import { useObservableValue } from "velk_runtime";
import type { HostPlugin } from "../plugins";

/**
 * Keyed weakly by host, so an entry does not keep a discarded host alive.
 */
const hosts = new WeakMap<SimHost, MeetingPluginHost>();

/** The meeting plugin host of a stand-in host, once its plugin is installed. */
export function meetingPluginHostOf(host: SimHost): MeetingPluginHost | undefined {
  return hosts.get(host);
}

function MeetingPluginPanel({ host }: { host: SimHost }) {
  const pluginHost = meetingPluginHostOf(host);
  // The check sits in a component of its own because the view below calls a hook on
  // pluginHost.state$, which needs an installed plugin host. Filling the map does not itself
  // redraw the panel, so install has to run before the panel is first drawn.
  if (!pluginHost) return <p>Not installed.</p>;
  return <MeetingPluginView pluginHost={pluginHost} />;
}

function MeetingPluginView({ pluginHost }: { pluginHost: MeetingPluginHost }) {
  const state = useObservableValue(pluginHost.state$, () => pluginHost.state);
  const notification = state.notification;
  return (
    <div data-testid="meeting-plugin-panel" style={{ fontSize: 13 }}>
      <div data-testid="meeting-plugin-notification">
        <b>前台服务通知：</b>
        {notification
          ? `${String(notification.contentTitle)} · ${String(notification.contentText)} (${String(notification.channelId)})`
          : "未启动"}
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", margin: "6px 0" }}>
        <label>
          <input
            type="checkbox"
            checked={state.pipAvailable}
            onChange={(e) => pluginHost.set({ pipAvailable: e.target.checked })}
          />
          画中画可用
        </label>
        <label>
          <input
            type="checkbox"
            checked={state.inPip}
            onChange={(e) => pluginHost.set({ inPip: e.target.checked })}
          />
          已在画中画
        </label>
        <label>
          <input
            type="checkbox"
            checked={state.galleryFails}
            onChange={(e) => pluginHost.set({ galleryFails: e.target.checked })}
          />
          相册保存失败
        </label>
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", margin: "6px 0" }}>
        <button
          type="button"
          data-testid="meeting-plugin-bluetooth-on"
          onClick={() => void pluginHost.sendBluetooth(true)}
        >
          蓝牙开
        </button>
        <button
          type="button"
          data-testid="meeting-plugin-bluetooth-off"
          onClick={() => void pluginHost.sendBluetooth(false)}
        >
          蓝牙关
        </button>
        <button type="button" onClick={() => void pluginHost.sendLifecycle(true)}>
          切到后台
        </button>
        <button type="button" onClick={() => void pluginHost.sendLifecycle(false)}>
          回到前台
        </button>
        <button
          type="button"
          onClick={() =>
            void pluginHost.sendIncomingCall(
              new Map<string, unknown>([
                ["module", "OVFloatingService"],
                ["receiptId", "1"],
                ["code", 0],
              ]),
            )
          }
        >
          来电回执
        </button>
      </div>
      <div data-testid="meeting-plugin-pip">
        <b>画中画：</b>
        {state.pipWindow
          ? `${state.pipWindow.numerator}:${state.pipWindow.denominator} 源区域 [${state.pipWindow.sourceRect.join(", ")}]`
          : "未开启"}
        <ol style={{ fontFamily: "ui-monospace, monospace", margin: "2px 0" }}>
          {state.pipLog.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are only appended
            <li key={index}>{line}</li>
          ))}
        </ol>
      </div>
      <div>相册：{state.gallery.join(", ") || "（空）"}</div>
      <ol data-testid="meeting-plugin-calls" style={{ fontFamily: "ui-monospace, monospace" }}>
        {state.calls.map((call, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: calls are only appended
          <li key={index}>
            {call.module}.{call.method} {JSON.stringify(call.args)}
          </li>
        ))}
      </ol>
    </div>
  );
}

export const meetingPluginHostPlugin: HostPlugin = {
  id: "meeting-plugin",
  title: "Meeting plugin",
  // The entry in hosts is written only after pluginHost.install(host) has returned, so a lookup
  // made during that call still answers undefined.
  install(host) {
    const pluginHost = new MeetingPluginHost();
    // A phone tells a listener its current bluetooth state; the stand-in starts with it off.
    pluginHost.set({ bluetoothEnabled: false });
    pluginHost.install(host);
    hosts.set(host, pluginHost);
    // The window shrinks the module's view over the host's page; a tap asks the meeting back.
    pluginHost.state$.subscribe(({ pipWindow }) => {
      // The comparison is against what the host shows now, not against the previous state, so the
      // handler copes with repeated emissions and with a window that something else has changed.
      const current = host.moduleWindow;
      if (pipWindow === null) {
        if (current !== null) host.setModuleWindow(null);
        return;
      }
      // state$ also emits for changes that have nothing to do with the window, such as a ticked
      // checkbox. With 16:9 already shown, another 16:9 stops here and the window keeps its
      // onExpand; 5:2 goes on and replaces it. With no current window the left side is undefined,
      // so the first window passes. A change of sourceRect alone is not carried over.
      if (current?.numerator === pipWindow.numerator && current.denominator === pipWindow.denominator) return;
      host.setModuleWindow({
        numerator: pipWindow.numerator,
        denominator: pipWindow.denominator,
        // A tap clears the flag first and then sends the message to the doctor host; without a
        // doctor host only the flag changes. The window is not removed here: that happens above,
        // once state$ reports a null pipWindow.
        onExpand: () => {
          pluginHost.set({ inPip: false });
          void doctorHostOf(host)?.sendVelk("cancelMeetingMinimizationWindow", null);
        },
      });
    });
  },
  Panel: MeetingPluginPanel,
};
