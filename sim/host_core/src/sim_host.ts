import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { SimFileTree } from "sim_room_sdk";
import {
  ANDROID_INFO_METHOD,
  type AndroidInformation,
  APP_SETTINGS_METHOD,
  type BinaryMessenger,
  createInProcessMessengerPair,
  MethodChannel,
  PLATFORM_CHANNEL,
  PlatformException,
  PlatformViewRegistry,
  StandardMethodCodec,
  TextureRegistry,
  type TrafficRecord,
} from "velk_runtime";
import { installSimFilePicker } from "./files/sim_file_picker";
import { DecoderRegistry, TrafficLog } from "./traffic_log";

/** A host page that the module asked the host to show, drawn over the phone as a placeholder. */
export interface HostPage {
  readonly title: string;
  readonly detail?: unknown;
  /** Buttons of the page, such as a picker's choices; each closes the page after it ran. */
  readonly actions?: readonly HostPageAction[];
  /** Runs when the page's back button closes it without a choice. */
  readonly onBack?: () => void;
}

export interface HostPageAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * The stand-in Android host: the host end of every channel, the host's own pages and toasts,
 * and the container the module runs in. Plugins add the host side of each channel family.
 */
/** The module's view shrunk into a picture-in-picture window over the host's own page. */
export interface ModuleWindow {
  readonly numerator: number;
  readonly denominator: number;
  /** A tap on the window: the host brings the meeting back full screen. */
  readonly onExpand: () => void;
}

/** The two ends of the channels between the host and the module. */
export interface MessengerEnds {
  /** The end the host uses. */
  readonly host: BinaryMessenger;
  /** The end handed to the module. */
  readonly module: BinaryMessenger;
}

export class SimHost {
  readonly traffic = new TrafficLog();
  readonly decoders = new DecoderRegistry();
  /** The end the host uses. */
  readonly messenger: BinaryMessenger;
  /** The end handed to the module. */
  readonly moduleMessenger: BinaryMessenger;
  /** Video frames behind texture ids, and native views by type, that the host side fills. */
  readonly textures = new TextureRegistry();
  readonly platformViews = new PlatformViewRegistry();
  /** The host's files: chat attachments the simulated SDK downloads, pictures saved to the album. */
  readonly files = new SimFileTree();
  private readonly pages$ = new BehaviorSubject<readonly HostPage[]>([]);
  private readonly toasts$ = new Subject<string>();
  private readonly closed$ = new BehaviorSubject<string | null>(null);
  private readonly window$ = new BehaviorSubject<ModuleWindow | null>(null);
  private readonly platformMethods = new Map<string, (args: unknown) => unknown>();
  /** The Android system the host reports to the module's device information. */
  android: AndroidInformation = { release: "14", sdkInt: 34 };

  constructor(
    readonly entry: "main" | "meeting",
    readonly route: string | null,
    /** Where injected host objects go: the module runs in the same page. */
    readonly scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
    /**
     * Connects the host's end to the module's: by default both live in this page. A host that
     * reaches a module in another page (over a web view's bridge) connects them itself.
     */
    connect: (onTraffic: (record: TrafficRecord) => void) => MessengerEnds = (onTraffic) =>
      createInProcessMessengerPair({ onTraffic }),
  ) {
    const pair = connect(this.traffic.record);
    this.messenger = pair.host;
    this.moduleMessenger = pair.module;
    this.handlePlatformMethod("SystemNavigator.pop", () => {
      this.closeContainer("SystemNavigator.pop");
      return null;
    });
    this.handlePlatformMethod(ANDROID_INFO_METHOD, () => {
      const { release, sdkInt } = this.android;
      return new Map<string, unknown>([
        ["release", release],
        ["sdkInt", sdkInt],
      ]);
    });
    this.files.install(this);
    installSimFilePicker(this);
    this.decoders.register(PLATFORM_CHANNEL, (_channel, bytes) => decodePlatformMessage(bytes));
    // The app's page in the system settings: a placeholder page of the host.
    this.handlePlatformMethod(APP_SETTINGS_METHOD, () => {
      this.showHostPage({ title: "应用设置", detail: "The app's page in the system settings (stand-in)" });
      return true;
    });
    new MethodChannel(PLATFORM_CHANNEL, this.messenger).setMethodCallHandler((call) =>
      this.platformMethods.get(call.method)?.(call.args),
    );
  }

  /**
   * Answers one method of the runtime's own channel ("velk/platform"); plugins add theirs. A
   * method without a handler gets an empty reply, as a real host answers a call it does not know.
   */
  handlePlatformMethod(method: string, handler: (args: unknown) => unknown): void {
    this.platformMethods.set(method, handler);
  }

  /** The host pages open over the module, topmost last. */
  get hostPages(): readonly HostPage[] {
    return this.pages$.value;
  }

  /** Why the container was closed, or null while it is open. */
  get closedReason(): string | null {
    return this.closed$.value;
  }

  /** State stream: host pages open over the module, topmost last. */
  get hostPagesChanged$(): Observable<readonly HostPage[]> {
    return this.pages$.asObservable();
  }

  /** Event stream: host toasts. */
  get toastShown$(): Observable<string> {
    return this.toasts$.asObservable();
  }

  /** State stream: why the container was closed, or null while it is open. */
  get containerClosed$(): Observable<string | null> {
    return this.closed$.asObservable();
  }

  /** The module's picture-in-picture window, or null while the module fills the screen. */
  get moduleWindow(): ModuleWindow | null {
    return this.window$.value;
  }

  /** State stream: the module's picture-in-picture window. */
  get moduleWindowChanged$(): Observable<ModuleWindow | null> {
    return this.window$.asObservable();
  }

  setModuleWindow(window: ModuleWindow | null): void {
    this.window$.next(window);
  }

  showHostPage(page: HostPage): void {
    this.pages$.next([...this.pages$.value, page]);
  }

  closeHostPage(): void {
    this.pages$.next(this.pages$.value.slice(0, -1));
  }

  toast(text: string): void {
    this.toasts$.next(text);
  }

  closeContainer(reason: string): void {
    this.closed$.next(reason);
  }

  /** The phone's back button: the host asks the module to pop its top route. */
  async pressBack(): Promise<void> {
    try {
      await new MethodChannel(PLATFORM_CHANNEL, this.messenger).invokeMethod("popRoute");
    } catch {
      // The module has no back handling installed yet: a real host would close the screen.
      this.closeContainer("back pressed, module did not answer");
    }
  }
}

const methodCodec = new StandardMethodCodec();

/**
 * A message of the runtime's method channel as the panel shows it: a call (a method name first)
 * or a reply envelope (a leading 0 for a result, 1 for an error).
 */
function decodePlatformMessage(bytes: Uint8Array | null): unknown {
  if (bytes === null || bytes.length === 0) return null;
  if (bytes[0] !== 0 && bytes[0] !== 1) return methodCodec.decodeMethodCall(bytes);
  try {
    return { result: methodCodec.decodeEnvelope(bytes) };
  } catch (error: unknown) {
    if (error instanceof PlatformException) return { error: error.code, message: error.message };
    throw error;
  }
}
