import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/** The method of {@link PLATFORM_CHANNEL} that opens the app's page in the system settings; answers a bool. */
export const APP_SETTINGS_METHOD = "Permissions.openAppSettings";

/** Asks the host to open the app's page in the system settings; false without a host or on a failure. */
export async function openHostAppSettings(messenger: BinaryMessenger): Promise<boolean> {
  try {
    return (await new MethodChannel(PLATFORM_CHANNEL, messenger).invokeMethod(APP_SETTINGS_METHOD)) === true;
  } catch {
    // No host, or one without a settings page: nothing opened.
    return false;
  }
}

/** The runtime permissions the module asks for. */
export type PermissionKind = "camera" | "microphone" | "bluetoothConnect" | "storage" | "photos";

/**
 * `denied`: not granted, the user may still be asked; `permanentlyDenied`: the system will not ask
 * again, only the app's settings page can change it.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the system still asks) and answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

export interface BrowserPermissionsEnvironment {
  readonly permissions?: Pick<Permissions, "query">;
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  /** The host connection; the app's settings page is the host's. */
  readonly messenger?: BinaryMessenger;
}

const MEDIA: Partial<Record<PermissionKind, { name: PermissionName; constraints: MediaStreamConstraints }>> =
  {
    camera: { name: "camera", constraints: { video: true } },
    microphone: { name: "microphone", constraints: { audio: true } },
  };

/**
 * Permissions of a web page: camera and microphone go through the browser's media permission (the
 * host's web view forwards it to the system); the others have no gate in a page and count as granted.
 */
export class BrowserPermissions implements PermissionService {
  constructor(
    private readonly environment: BrowserPermissionsEnvironment = {
      permissions: globalThis.navigator?.permissions,
      mediaDevices: globalThis.navigator?.mediaDevices,
    },
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const media = MEDIA[kind];
    if (!media) return "granted";
    const query = this.environment.permissions;
    if (!query) return "denied";
    try {
      const { state } = await query.query({ name: media.name });
      if (state === "granted") return "granted";
      return state === "denied" ? "permanentlyDenied" : "denied";
    } catch {
      // This web view cannot query the permission; it may still grant it when asked.
      return "denied";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const media = MEDIA[kind];
    if (!media) return "granted";
    const devices = this.environment.mediaDevices;
    if (!devices) return "permanentlyDenied";
    try {
      const stream = await devices.getUserMedia(media.constraints);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      // Refused, or no such device: what the browser now remembers says which.
      const status = await this.status(kind);
      return status === "granted" ? "denied" : status;
    }
  }

  async openAppSettings(): Promise<boolean> {
    const messenger = this.environment.messenger;
    return messenger ? openHostAppSettings(messenger) : false;
  }
}

/** Permissions that a test sets; `requested` records every request in order. */
export class FakePermissions implements PermissionService {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a status into (default: granted). */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const current = this.statuses.get(kind);
    if (current === "granted" || current === "permanentlyDenied") return current;
    const answer = this.answers.get(kind) ?? "granted";
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
