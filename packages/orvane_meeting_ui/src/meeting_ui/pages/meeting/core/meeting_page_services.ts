import { Alog } from "lumeri_alog";
import type { EventBus } from "orvane_common";
import type { OVForegroundServiceConfig, SDKConfig } from "orvane_meeting_core";
import type { IntervalEvent } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { InMeetingService } from "../../../service/in_meeting_service";

/** The host's plugin services the in-meeting page uses while it is open. */
export interface MeetingPagePlatform {
  /** The device's Android SDK level; 0 without a host. */
  sdkInt(): Promise<number>;
  readonly bluetooth: { readonly isEnabled: Promise<boolean> };
  readonly phoneState: { readonly isInCall: Promise<boolean> };
  readonly notification: {
    startForegroundService(config: OVForegroundServiceConfig): Promise<void>;
    stopForegroundService(): Promise<void>;
  };
}

/** A platform without a host: no bluetooth, no call, no notification. */
export const NO_PAGE_PLATFORM: MeetingPagePlatform = {
  sdkInt: async () => 0,
  bluetooth: { isEnabled: Promise.resolve(false) },
  phoneState: { isInCall: Promise.resolve(false) },
  notification: { startForegroundService: async () => {}, stopForegroundService: async () => {} },
};

/**
 * What the page reaches beyond its room: the facade's link to the running meeting, the kit's
 * reports and settings, the event bus, the host's services and the global SDK configuration.
 * Each is optional so that a page opened on its own (tests, the workbench) runs without them.
 */
export interface MeetingPageServices {
  readonly inMeetingService?: InMeetingService;
  readonly reportEvent?: (event: IntervalEvent) => void;
  readonly isAudioAINSEnabled?: () => Promise<boolean>;
  /** The foreground service's notification; none: no service is started. */
  readonly foregroundConfig?: () => Promise<OVForegroundServiceConfig | null>;
  readonly platform?: MeetingPagePlatform;
  /** Asks for the bluetooth-connect permission; true when granted. */
  readonly requestBluetoothPermission?: (
    title: string,
    permissionName: string,
    message: string,
    useDialog: boolean,
  ) => Promise<boolean>;
  readonly eventBus?: EventBus;
  /** The global SDK configuration, once the kit has one. */
  readonly sdkConfig?: () => SDKConfig | null;
}

/** The SDK level from which the bluetooth-connect permission is asked. */
const BLUETOOTH_PERMISSION_SDK = 31;

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** The explanation shown before asking for the bluetooth-connect permission. */
export function bluetoothPermissionMessage(texts: MeetingUIMessages): string {
  return `${texts.permissionRationalePrefix}${texts.bluetooth}${texts.microphonePermissionRationaleSuffix}`;
}

/**
 * Before the join: with bluetooth on (Android 12 and later), ask for the permission to connect to
 * bluetooth headsets. The answer never stops the join; a failure is only logged.
 */
export async function permissionCheckBeforeJoin(
  services: MeetingPageServices,
  page: {
    readonly mounted: boolean;
    readonly minimized: boolean;
    readonly title: string;
    readonly texts: MeetingUIMessages;
  },
): Promise<void> {
  const platform = services.platform;
  if (!platform) return;
  try {
    if ((await platform.sdkInt()) < BLUETOOTH_PERMISSION_SDK) return;
    const enabled = await platform.bluetooth.isEnabled;
    if (!page.mounted) return;
    Alog.i(`bluetooth enabled=${enabled}`, TAG, MODULE);
    if (!enabled || !services.requestBluetoothPermission) return;
    const texts = page.texts;
    const granted = await services.requestBluetoothPermission(
      page.title,
      texts.bluetooth,
      bluetoothPermissionMessage(texts),
      !page.minimized,
    );
    Alog.i(`request bluetooth connect permission granted=${granted}`, TAG, MODULE);
  } catch (error) {
    Alog.e(`permission check failed: ${String(error)}`, TAG, MODULE);
  }
}
