import { EventBus } from "orvane_common";
import { createMeetingKit, MeetingServices, type OVMeetingKit } from "orvane_meeting_core";
import {
  BrowserChatImageLoader,
  DocumentAppLifecycle,
  InMeetingService,
  lookupOVMeetingUIKitLocalizations,
  MeetingCore,
  type MeetingPageDevice,
  type MeetingPagePlatform,
  type MeetingSharePlatform,
  type MembersChatFacilities,
  OVMeetingPlugin,
  OVMeetingUIKit,
  OVPhoneStateService,
} from "orvane_meeting_ui";
import { createRoomKit, type OVRoomKit } from "orvane_roomkit";
import { RoomPlatforms } from "orvane_roomkit_interface";
import { defer } from "rxjs";
import {
  type BinaryMessenger,
  BrowserClipboard,
  BrowserPlatformLocale,
  type Connectivity,
  type DeviceFacilities,
  type DeviceOrientation,
  type FilePicker,
  HostCredentialStore,
  HostDeviceInformation,
  HostExternalStorage,
  HostFileOpener,
  HostFilePicker,
  type PermissionService,
} from "velk_runtime";
import type { App } from "./common/data/app";
import { CONFIG_KEYS } from "./common/data/config";
import { MeetingUtils } from "./common/utils/meeting_utils";
import { NativeInterface } from "./plugins/plugins_messages.g";
import { MEETING_SHEETS } from "./ui/task/meeting/page/meeting_sheets";

/**
 * The meeting half of an entry point, from the room channels up to the meeting UI facade and the
 * app's meeting bridge. Built once per entry point, with the meeting route's code, by the loader
 * that `main.tsx` hands down; everything here is made here and nowhere else.
 */
export interface MeetingRoot {
  readonly roomKit: OVRoomKit;
  readonly services: MeetingServices;
  readonly meetingKit: OVMeetingKit;
  readonly uiKit: OVMeetingUIKit;
  /** The one plugin of the "meeting_plugin" channel: its handler routes the host's receipts. */
  readonly plugin: OVMeetingPlugin;
  readonly bridge: MeetingUtils;
}

/** The meeting kit's server from "config.env"; empty when it names none, which a join reports. */
function kitServerUrl(app: App): string {
  return app.config.get(CONFIG_KEYS.meetingKitServerUrl)?.trim() ?? "";
}

/**
 * Builds the entry point's meeting root over its host channels and attaches its bridge to the
 * app's meeting seam. Once per entry point: the room channels' and the meeting plugin's handlers
 * belong to one room kit and one plugin, so a second root would take the first one's calls.
 */
export function buildMeetingRoot(app: App): MeetingRoot {
  const messenger = app.messenger;
  const plugin = new OVMeetingPlugin(messenger);
  const devices = app.devices;
  const connectivity = devices.connectivity;
  const deviceInformation = new HostDeviceInformation(messenger);
  const services = new MeetingServices({
    store: app.preferences,
    credentials: new HostCredentialStore(messenger),
    connectivity,
    deviceInformation,
    defaultServerUrl: kitServerUrl(app),
    developmentServerUrl: kitServerUrl(app),
  });
  const roomKit = createRoomKit({ platforms: new RoomPlatforms({ messenger }) });
  const externalStorage = new HostExternalStorage(messenger);
  const permissions = devices.permissions;
  // The phone's picker copies the chosen file into the app's storage and answers its path there:
  // the whiteboard, the background pictures and the chat all read the copy through the host.
  const filePicker = new HostFilePicker(messenger);
  const meetingKit = createMeetingKit({
    roomKit,
    services,
    platformLocale: new BrowserPlatformLocale(),
    externalStorage,
  });
  const localizations = () => lookupOVMeetingUIKitLocalizations(meetingKit.localeListenable.value);
  const meetingCore = new MeetingCore({ deviceInformation, localizations });
  const uiKit = new OVMeetingUIKit({
    meetingKit,
    meetingCore,
    inMeetingService: new InMeetingService(),
    connectivity,
    eventBus: new EventBus(),
    appLifecycle: new DocumentAppLifecycle(document),
    pageDevice: meetingPageDevice(devices),
    pagePlatform: meetingPagePlatform(plugin, deviceInformation),
    permissions,
    sidePages: { clipboard: devices.clipboard, inRoomRepository: services.inRoomRepository },
    pageShare: meetingPageShare(plugin, services, {
      storage: externalStorage,
      permissions,
      filePicker,
    }),
    beautySources: { settings: meetingKit.getSettingsService(), storage: externalStorage },
    membersChat: membersChatFacilities(messenger, plugin, meetingKit, {
      storage: externalStorage,
      connectivity,
      filePicker,
    }),
    liveServices: {
      clipboard: devices.clipboard,
      connectivity,
      filePicker,
      storage: externalStorage,
      settingsService: meetingKit.getSettingsService(),
      permissions,
      imageLoader: new BrowserChatImageLoader(externalStorage),
      random: (array) => crypto.getRandomValues(array),
    },
    toolbar: {
      sdkConfig: () => services.currentSdkConfig,
      createSdkConfig: (appKey) => services.createSdkConfig(appKey),
      permissions,
      phoneState: new OVPhoneStateService(),
      messageChannel: roomKit.messageChannelService,
    },
  });
  const bridge = createMeetingUtils(app, meetingKit, uiKit);
  app.meetingUtils.attach(bridge);
  return { roomKit, services, meetingKit, uiKit, plugin, bridge };
}

/** Picture-in-picture and the app's background changes from the host, files and the screen from the page. */
function meetingPageShare(
  plugin: OVMeetingPlugin,
  services: MeetingServices,
  shared: {
    readonly storage: HostExternalStorage;
    readonly permissions: PermissionService;
    readonly filePicker: FilePicker;
  },
): MeetingSharePlatform {
  return {
    pip: plugin.getFloatingServiceService(),
    // Listened to only once a page subscribes: the host's lifecycle channel is opened by a joined meeting.
    backgroundChanges: defer(() => plugin.appLifecycleDetector().onBackgroundChange),
    androidSdkLevel: () => services.deviceInfo.androidSdkLevel,
    isInCall: () => plugin.phoneStateService.isInCall,
    permissions: shared.permissions,
    screen: () => ({
      width: globalThis.innerWidth,
      height: globalThis.innerHeight,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
    }),
    filePicker: shared.filePicker,
    storage: shared.storage,
  };
}

/** What the members and chat pages need of the host and the page. */
function membersChatFacilities(
  messenger: BinaryMessenger,
  plugin: OVMeetingPlugin,
  meetingKit: OVMeetingKit,
  shared: {
    readonly storage: HostExternalStorage;
    readonly connectivity: Connectivity;
    readonly filePicker: FilePicker;
  },
): MembersChatFacilities {
  const { storage, connectivity, filePicker } = shared;
  return {
    sdkConfig: () => meetingKit.getSettingsService().sdkConfig,
    storage,
    filePicker,
    fileOpener: new HostFileOpener(messenger),
    clipboard: new BrowserClipboard(),
    connectivity,
    chatImages: {
      loader: new BrowserChatImageLoader(storage),
      files: storage,
      gallery: plugin.imageGallerySaver,
      // A page has no storage permission to ask for: the host's album saver holds it.
      requestStoragePermission: async () => true,
    },
  };
}

/** The screen facilities the in-meeting page holds: the screen kept on and its orientations. */
function meetingPageDevice({ wakeLock, orientation }: DeviceFacilities): MeetingPageDevice {
  return {
    setWakeLock: async (enabled: boolean) => {
      if (enabled) await wakeLock.enable();
      else await wakeLock.disable();
    },
    setPreferredOrientations: async (orientations: readonly string[]) => {
      await orientation.setPreferredOrientations(orientations as readonly DeviceOrientation[]);
    },
  };
}

/** The host's plugin services as the in-meeting page uses them. */
function meetingPagePlatform(plugin: OVMeetingPlugin, device: HostDeviceInformation): MeetingPagePlatform {
  return {
    sdkInt: async () => (await device.androidInfo()).sdkInt,
    bluetooth: plugin.bluetoothService,
    phoneState: plugin.phoneStateService,
    notification: plugin.getNotificationService(),
  };
}

/** The meeting bridge of `app` over its kits. */
function createMeetingUtils(app: App, meetingKit: OVMeetingKit, uiKit: OVMeetingUIKit): MeetingUtils {
  return new MeetingUtils({
    meetingKit,
    uiKit,
    http: app.http,
    host: new NativeInterface(app.messenger),
    clipboard: new BrowserClipboard(),
    appKey: app.imAppKey ?? "",
    userId: app.userInfo?.id ?? "",
    deviceInfo: app.deviceInfo,
    packageInfo: app.packageInfo,
    settings: {
      kitServerUrl: kitServerUrl(app),
      appGroup: app.config.get(CONFIG_KEYS.meetingAppGroup) ?? "",
      appEntry: app.config.get(CONFIG_KEYS.meetingAppEntry) ?? "",
    },
    platformToast: (text) => app.toast.show(text),
    sheets: MEETING_SHEETS,
    loading: app.loading,
  });
}
