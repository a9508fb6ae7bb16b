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
  type ClipboardService,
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
import type { App } from "../../../../common/data/app";
import { CONFIG_KEYS } from "../../../../common/data/config";
import { MeetingUtils } from "../../../../common/utils/meeting_utils";
import { NativeInterface } from "../../../../plugins/plugins_messages.g";
import { MEETING_SHEETS } from "./meeting_sheets";

/** The meeting stack of one entry point, from the room channels up to the meeting UI facade. */
export interface MeetingStack {
  readonly roomKit: OVRoomKit;
  readonly services: MeetingServices;
  readonly meetingKit: OVMeetingKit;
  readonly uiKit: OVMeetingUIKit;
}

/** The meeting kit's server from "config.env"; empty when it names none, which a join reports. */
function kitServerUrl(app: App): string {
  return app.config.get(CONFIG_KEYS.meetingKitServerUrl)?.trim() ?? "";
}

/** Builds the meeting stack over the entry point's host channels; once per entry point. */
export function buildMeetingStack(app: App): MeetingStack {
  const messenger = app.messenger;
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
    pagePlatform: meetingPagePlatform(new OVMeetingPlugin(messenger), deviceInformation),
    permissions,
    sidePages: { clipboard: devices.clipboard, inRoomRepository: services.inRoomRepository },
    pageShare: meetingPageShare(app, services, {
      storage: externalStorage,
      permissions,
      filePicker,
    }),
    beautySources: { settings: meetingKit.getSettingsService(), storage: externalStorage },
    membersChat: membersChatFacilities(messenger, meetingKit, {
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
  return { roomKit, services, meetingKit, uiKit };
}

const stacks = new WeakMap<App, MeetingStack>();

/**
 * The entry point's one meeting stack, built the first time anything asks for it: the room
 * channels' handlers belong to one room kit, so a second stack would take the first one's events.
 */
export function meetingStackOf(app: App): MeetingStack {
  let stack = stacks.get(app);
  if (stack === undefined) {
    stack = buildMeetingStack(app);
    stacks.set(app, stack);
  }
  return stack;
}

/** Picture-in-picture and the app's background changes from the host, files and the screen from the page. */
function meetingPageShare(
  app: App,
  services: MeetingServices,
  shared: {
    readonly storage: HostExternalStorage;
    readonly permissions: PermissionService;
    readonly filePicker: FilePicker;
  },
): MeetingSharePlatform {
  const plugin = new OVMeetingPlugin(app.messenger);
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
  meetingKit: OVMeetingKit,
  shared: {
    readonly storage: HostExternalStorage;
    readonly connectivity: Connectivity;
    readonly filePicker: FilePicker;
  },
): MembersChatFacilities {
  const { storage, connectivity, filePicker } = shared;
  const plugin = new OVMeetingPlugin(messenger);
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

/** The meeting bridge of `app` over `stack`. */
export function createMeetingUtils(
  app: App,
  stack: MeetingStack,
  clipboard: ClipboardService = new BrowserClipboard(),
): MeetingUtils {
  return new MeetingUtils({
    meetingKit: stack.meetingKit,
    uiKit: stack.uiKit,
    http: app.http,
    host: new NativeInterface(app.messenger),
    clipboard,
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
  });
}

/** The app's meeting bridge, made with its stack the first time the meeting route loads. */
export function meetingUtilsOf(app: App): MeetingUtils {
  const seam = app.meetingUtils;
  if (seam.bridge instanceof MeetingUtils) return seam.bridge;
  const bridge = createMeetingUtils(app, meetingStackOf(app));
  seam.attach(bridge);
  return bridge;
}
