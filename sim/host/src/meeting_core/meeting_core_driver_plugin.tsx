import { MeetingServices, type OVMeetingItem, type SDKConfig } from "orvane_meeting_core";
import { useMemo, useState } from "react";
import {
  BrowserConnectivity,
  errorMessage,
  HostCredentialStore,
  HostDeviceInformation,
  MemoryKeyValueStore,
} from "velk_runtime";
import type { HostPlugin } from "../plugins";
import type { SimHost } from "../sim_host";

/** Where `npm start` and the browser tests run the stand-in meeting server. */
export const STAND_IN_MEETING_SERVER_URL = "http://127.0.0.1:8787/meeting/";
/** The meeting application key of the module's development configuration. */
export const DEV_MEETING_APP_KEY = "f36c06240b68004dfa02b5431b98c7e9";

const MASK = "******";

function describeItem(item: OVMeetingItem | null): string {
  if (item === null) return "no item";
  return `item type=${item.type} password=${item.password === null ? "none" : MASK} sip=${item.isSipEnabled}`;
}

function describeConfig(config: SDKConfig): string {
  const chat = config.meetingChatroomConfig;
  return [
    `whiteboard=${config.isWhiteboardSupported}`,
    `live=${config.isLiveSupported}`,
    `record=${config.isCloudRecordSupported}`,
    `sip=${config.isSipSupported}`,
    `beauty=${config.isBeautyFaceSupported}`,
    `virtualBackground=${config.isVirtualBackgroundSupported}`,
    `endTimeTip=${config.isMeetingEndTimeTipSupported}`,
    `chatFiles=${chat.enableFileMessage}`,
    `chatImages=${chat.enableImageMessage}`,
    `galleryPageSize=${config.galleryPageSize}`,
    `focusSwitchInterval=${config.focusSwitchInterval}`,
  ].join(" ");
}

/**
 * Drives the meeting kit core's server access from the panel, on the module's end of the
 * channels, so the meeting server's protocol can be tried before the meeting screens exist.
 */
function MeetingCoreDriver({ host }: { host: SimHost }) {
  const services = useMemo(
    () =>
      new MeetingServices({
        store: new MemoryKeyValueStore(),
        credentials: new HostCredentialStore(host.moduleMessenger),
        connectivity: new BrowserConnectivity(),
        deviceInformation: new HostDeviceInformation(host.moduleMessenger),
        defaultServerUrl: STAND_IN_MEETING_SERVER_URL,
        developmentServerUrl: STAND_IN_MEETING_SERVER_URL,
      }),
    [host],
  );
  const [meetingNum, setMeetingNum] = useState("866123456");
  const [results, setResults] = useState<readonly string[]>([]);
  const add = (line: string) => setResults((list) => [...list, line]);

  const fetchMeeting = async () => {
    await services.serviceRepository.initialize(DEV_MEETING_APP_KEY, null);
    const info = await services.meetingRepository.getMeetingInfo(meetingNum);
    if (!info.isSuccess || info.data === null) {
      add(`meeting ${meetingNum}: code=${info.code} msg=${info.msg ?? ""}`);
      return;
    }
    const item = await services.httpApiHelper._getRoomItemById(meetingNum);
    const record = info.data;
    add(
      `meeting ${record.meetingNum}: code=0 subject=${record.subject} roomUuid=${record.roomUuid} ` +
        `meetingId=${record.meetingId} type=${record.type} state=${record.state} ` +
        `crossApp=${record.authorization !== null} ${describeItem(item.data)}`,
    );
  };

  const fetchConfig = async () => {
    const config = services.createSdkConfig(DEV_MEETING_APP_KEY);
    const loaded = await config.initialize();
    config.dispose();
    add(`config: loaded=${loaded} ${describeConfig(config)}`);
  };

  return (
    <div data-testid="meeting-core-driver" style={{ fontSize: 13 }}>
      <p>
        Calls the meeting server through the module's meeting kit core (stand-in only). Device:{" "}
        <span data-testid="meeting-core-android">
          Android {host.android.release} (SDK {host.android.sdkInt})
        </span>
      </p>
      <input
        aria-label="meeting number"
        value={meetingNum}
        onChange={(event) => setMeetingNum(event.target.value)}
      />{" "}
      <button
        type="button"
        data-testid="meeting-core-fetch-meeting"
        onClick={() => void fetchMeeting().catch((e: unknown) => add(`meeting: failed ${errorMessage(e)}`))}
      >
        fetch meeting
      </button>{" "}
      <button
        type="button"
        data-testid="meeting-core-fetch-config"
        onClick={() => void fetchConfig().catch((e: unknown) => add(`config: failed ${errorMessage(e)}`))}
      >
        fetch configuration
      </button>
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
  install() {},
  Panel: MeetingCoreDriver,
};
