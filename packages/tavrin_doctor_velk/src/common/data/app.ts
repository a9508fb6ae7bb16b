import type { KyInstance } from "ky";
import { createElement, type ReactNode } from "react";
import {
  type AssetLoader,
  type BinaryMessenger,
  BrowserUrlLauncher,
  createBrowserDeviceFacilities,
  DETACHED_MESSENGER,
  type DeviceFacilities,
  type KeyValueStore,
  MemoryKeyValueStore,
  type UrlLauncher,
} from "velk_runtime";
import {
  type DeviceInfo,
  NativeInterface,
  type PackageInfo,
  type ServiceInfo,
  type UserInfo,
  VelkInterface,
} from "../../plugins/plugins_messages.g";
import { RavoApiImplementation } from "../../plugins/ravo_api_implementation";
import { configLoading, LoadingOverlay } from "../../styles/loading";
import { HttpClient } from "../http/http_client";
import { errorText, Log } from "../utils/log_utils";
import { MeetingBridgeSeam } from "../utils/meeting_bridge";
import { PlatformToast } from "../utils/platform_toast";
import { type AppConfig, CONFIG_KEYS, ENV_KEY_SUFFIXES, loadConfig } from "./config";
import { AppEventBus } from "./event_bus";
import { REFRESH_DEFAULTS, RefreshConfigContext } from "./refresh_config";

/** What an entry point gives its `App`: the host's channels, the packed files, the screen. */
export interface AppPlatform {
  readonly messenger: BinaryMessenger;
  readonly assets: AssetLoader;
  /** Resolves once the screen has a size that is not zero. */
  readonly whenScreenSizeKnown: () => Promise<unknown>;
  /** The transport under the HTTP client; default the page's fetch. */
  readonly fetch?: typeof fetch;
  /** The app's preferences ("ad_precise", "jump_face", "change_phone"); default kept in memory only. */
  readonly preferences?: KeyValueStore;
  /** Opens outside addresses and the in-app web view; default the page's own. */
  readonly urlLauncher?: UrlLauncher;
  /** The device facilities the meeting screens use; default the page's own over the host channels. */
  readonly devices?: DeviceFacilities;
}

const DETACHED_PLATFORM: AppPlatform = {
  messenger: DETACHED_MESSENGER,
  assets: {
    loadString: async (name: string) => {
      throw new Error(`No assets before an entry point starts ("${name}")`);
    },
  },
  whenScreenSizeKnown: async () => undefined,
};

/**
 * How long start-up waits for each of its host calls. A host that never answers would otherwise
 * leave the page blank for ever; after this the call counts as failed and start-up goes on without
 * the host. Only start-up waits this little: other host calls (the room channel, the file picker
 * that waits for the user) keep waiting.
 */
export const STARTUP_CALL_TIMEOUT_MS = 10_000;

/** A start-up host call that has not answered within {@link STARTUP_CALL_TIMEOUT_MS}. */
export class StartupCallTimeout extends Error {
  override readonly name = "StartupCallTimeout";

  constructor(readonly call: string) {
    super(`${call} did not answer within ${STARTUP_CALL_TIMEOUT_MS / 1000} s`);
  }
}

/**
 * One start-up host call under the time limit. A reply that comes after the limit is dropped: the
 * race has been decided, so nothing stores it.
 */
async function withStartupLimit<T>(name: string, call: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupCallTimeout(name)), STARTUP_CALL_TIMEOUT_MS);
  });
  try {
    return await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The entry point's single instance: the host's records, the environment and its settings, the
 * app event bus, the request layer, the meeting bridge and the platform toasts that every page
 * shares. The entry point (main.tsx) installs it and hands it down: page states take it, required,
 * in their dependency object, views through `AppContext`; no page, view or service reads `_getInstance`.
 *
 * @example
 * const app = App.install({ messenger, assets, whenScreenSizeKnown });
 * await app.init();
 * app.userInfo?.id;
 */
export class App {
  private static _instance: App | undefined;

  /**
   * The current instance, created at first use (without a host until an entry point installs one).
   * Only the composition root may call it; the entry points take the instance `install` answers.
   */
  static _getInstance(): App {
    App._instance ??= new App(DETACHED_PLATFORM);
    return App._instance;
  }

  /**
   * Makes a new instance the current one, bound to the entry point's platform: the host APIs
   * reach the host through its messenger. Each entry point, and each test, installs its own.
   */
  static install(platform: AppPlatform): App {
    const app = new App(platform);
    App._instance = app;
    return app;
  }

  /** True when all six start-up host calls answered; decides where web pages open. */
  hostPresent = false;
  userInfo?: UserInfo;
  packageInfo?: PackageInfo;
  serviceInfo?: ServiceInfo;
  deviceInfo?: DeviceInfo;
  envName?: string;
  /** Base URL of the doctor app's server; request paths are appended to it. */
  host?: string;
  /** The meeting kit's application key. */
  imAppKey?: string;
  /** Base URL of the server's web front end. */
  h5Host?: string;
  /** The configuration read from "config.env"; empty before `init`. */
  config: AppConfig = new Map();
  /** The one HTTP client; set once its code is in, which `init` starts loading. */
  client?: KyInstance;
  /** Settles once `client` is set (or its code could not be loaded); unset before `init`. */
  clientReady?: Promise<void>;

  readonly eventBus = new AppEventBus();
  /** The platform's preference store of this entry point. */
  readonly preferences: KeyValueStore;
  /** The platform's URL launcher of this entry point. */
  readonly urlLauncher: UrlLauncher;
  readonly toast = new PlatformToast();
  /** The loading overlay of this entry point, which the request layer and the meeting bridge show. */
  readonly loading = new LoadingOverlay();
  /** The request layer over `client`, signed with this app's configuration and records. */
  readonly http: HttpClient = new HttpClient(this);
  private _meetingUtils: MeetingBridgeSeam | undefined;
  private _devices: DeviceFacilities | undefined;

  private constructor(readonly platform: AppPlatform) {
    this.preferences = platform.preferences ?? new MemoryKeyValueStore();
    this.urlLauncher = platform.urlLauncher ?? new BrowserUrlLauncher();
  }

  /**
   * The meeting bridge of this entry point, made at first use from the app key and the doctor's id
   * as they are then (after start-up: the host's records).
   */
  /** The entry point's device facilities, made at first use unless the platform gave them. */
  get devices(): DeviceFacilities {
    this._devices ??= this.platform.devices ?? createBrowserDeviceFacilities(this.messenger);
    return this._devices;
  }

  get meetingUtils(): MeetingBridgeSeam {
    this._meetingUtils ??= new MeetingBridgeSeam(this.messenger, this.loading);
    return this._meetingUtils;
  }

  /** The host's channels of this entry point. */
  get messenger(): BinaryMessenger {
    return this.platform.messenger;
  }

  /**
   * Start-up: reads the configuration, waits for the screen size, builds the HTTP client, asks the
   * host for its records, reads the environment's settings, and lets the host call the module.
   * A failing host call is not a failure of start-up; an unreadable configuration is.
   */
  async init(): Promise<void> {
    this.config = await loadConfig(this.platform.assets);
    await this.platform.whenScreenSizeKnown();
    this._initClient();
    await this._initNativeInterface();
    this._initEnv();
    VelkInterface.setup(
      new RavoApiImplementation({
        eventBus: this.eventBus,
        meeting: () => this.meetingUtils,
        messenger: this.messenger,
      }),
      this.messenger,
    );
  }

  /** Applies the loading overlay's look: fading circle, dark, 45 wide, radius 10, touches blocked. */
  configLoading(): void {
    configLoading(this.loading);
  }

  /** `child` with the pull-to-refresh defaults that every refreshable list of the module follows. */
  configRefresh(child: ReactNode): ReactNode {
    return createElement(RefreshConfigContext.Provider, { value: REFRESH_DEFAULTS }, child);
  }

  _initClient(): void {
    // The client's code is not needed to draw the first screen: it loads beside it, and a request
    // sent before it is in waits for it.
    const ready = import("../http/retrying_client").then((code) => {
      this.client = code.createRetryingClient({ fetch: this.platform.fetch });
    });
    ready.catch((error: unknown) => Log.e(`HTTP client not loaded: ${errorText(error)}`));
    this.clientReady = ready;
  }

  async _initNativeInterface(): Promise<void> {
    // Strictly one after the other: each call is awaited before the next is sent.
    let current = "";
    const ask = <T>(name: string, call: (host: NativeInterface) => Promise<T>): Promise<T> => {
      current = name;
      return withStartupLimit(name, call(new NativeInterface(this.messenger)));
    };
    try {
      this.envName = await ask("getEnv", (host) => host.getEnv());
      this.userInfo = await ask("getUserInfo", (host) => host.getUserInfo());
      this.packageInfo = await ask("getPackageInfo", (host) => host.getPackageInfo());
      this.serviceInfo = await ask("getServiceInfo", (host) => host.getServiceInfo());
      this.deviceInfo = await ask("getDeviceInfo", (host) => host.getDeviceInfo());
      // Asked for its answer's sake only: a host that cannot answer it is taken as absent.
      await ask("getAppOtherInfo", (host) => host.getAppOtherInfo());
      this.hostPresent = true;
    } catch (error: unknown) {
      this.hostPresent = false;
      Log.i(`host absent: ${current} failed: ${errorText(error)}`);
      // The host's environment name is not trusted without its records: the configuration's wins.
      this.envName = this.config.get(CONFIG_KEYS.envName) ?? "";
    }
  }

  _initEnv(): void {
    const env = this.envName ?? "";
    this.host = this.config.get(env + ENV_KEY_SUFFIXES.host) ?? "";
    this.imAppKey = this.config.get(env + ENV_KEY_SUFFIXES.imAppKey) ?? "";
    this.h5Host = this.config.get(env + ENV_KEY_SUFFIXES.h5Host) ?? "";
  }
}
