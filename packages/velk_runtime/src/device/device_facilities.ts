import type { BinaryMessenger } from "../messenger/binary_messenger";
import { BrowserClipboard, type ClipboardService, FakeClipboard } from "./clipboard";
import { BrowserConnectivity, type Connectivity, FakeConnectivity } from "./connectivity";
import { BrowserFilePicker, FakeFilePicker, type FilePicker } from "./file_picker";
import { BrowserOrientationControl, FakeOrientationControl, type OrientationControl } from "./orientation";
import { BrowserPermissions, FakePermissions, type PermissionService } from "./permissions";
import { BrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from "./url_launcher";
import { BrowserWakeLock, FakeWakeLock, type WakeLockService } from "./wake_lock";

/** Every device facility the module uses, handed down from the entry point. */
export interface DeviceFacilities {
  readonly connectivity: Connectivity;
  readonly permissions: PermissionService;
  readonly clipboard: ClipboardService;
  readonly urlLauncher: UrlLauncher;
  readonly wakeLock: WakeLockService;
  readonly orientation: OrientationControl;
  readonly filePicker: FilePicker;
}

/** The facilities of the page the module runs in; the host connection opens the app's settings. */
export function createBrowserDeviceFacilities(messenger?: BinaryMessenger): DeviceFacilities {
  return {
    connectivity: new BrowserConnectivity(),
    permissions: new BrowserPermissions({
      permissions: globalThis.navigator?.permissions,
      mediaDevices: globalThis.navigator?.mediaDevices,
      messenger,
    }),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    wakeLock: new BrowserWakeLock(),
    orientation: new BrowserOrientationControl(),
    filePicker: new BrowserFilePicker(),
  };
}

/** The fakes, each reachable with its own type so that a test can drive it. */
export interface FakeDeviceFacilities extends DeviceFacilities {
  readonly connectivity: FakeConnectivity;
  readonly permissions: FakePermissions;
  readonly clipboard: FakeClipboard;
  readonly urlLauncher: FakeUrlLauncher;
  readonly wakeLock: FakeWakeLock;
  readonly orientation: FakeOrientationControl;
  readonly filePicker: FakeFilePicker;
}

/** Fresh fakes: online over wifi, no permission granted yet, nothing on the clipboard. */
export function createFakeDeviceFacilities(): FakeDeviceFacilities {
  return {
    connectivity: new FakeConnectivity(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    wakeLock: new FakeWakeLock(),
    orientation: new FakeOrientationControl(),
    filePicker: new FakeFilePicker(),
  };
}
