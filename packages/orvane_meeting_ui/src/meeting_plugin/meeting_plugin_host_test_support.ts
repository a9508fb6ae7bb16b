import { BehaviorSubject, type Observable } from "rxjs";
import { type BinaryMessenger, EventChannelSink, MethodChannel, PlatformException } from "velk_runtime";
import {
  APP_LIFECYCLE_EVENTS_CHANNEL,
  BLUETOOTH_EVENTS_CHANNEL,
  MEETING_PLUGIN_CHANNEL,
} from "./ov_meeting_plugin";

/** A 1 x 1 white PNG: the stand-in's own picture for host-supplied images. */
const WHITE_PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC"),
  (c) => c.charCodeAt(0),
);
/** The keys the stand-in has pictures for; any other key is answered without "data". */
export const SIM_IMAGE_KEYS: readonly string[] = ["meeting_menu_sample", "meeting_invite"];

export interface MeetingPluginCall {
  readonly method: string;
  readonly module: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface MeetingPluginHostState {
  readonly calls: readonly MeetingPluginCall[];
  /** The notification of the running foreground service, as its fields arrived; null when stopped. */
  readonly notification: Readonly<Record<string, unknown>> | null;
  readonly pipAvailable: boolean;
  readonly inPip: boolean;
  readonly gallery: readonly string[];
  readonly galleryFails: boolean;
  readonly bluetoothListening: boolean;
  /** The bluetooth state a listen hears first, as a phone reports its current state; none: nothing. */
  readonly bluetoothEnabled: boolean | null;
  readonly lifecycleListening: boolean;
  /** The picture-in-picture window while one is open: its shape and the source rectangle (left, top, right, bottom). */
  readonly pipWindow: PipWindow | null;
  /** Every window request, as "enablePip 9:16 [0,210,1080,2130]" or "updatePIPParams 16:9". */
  readonly pipLog: readonly string[];
}

export interface PipWindow {
  readonly numerator: number;
  readonly denominator: number;
  readonly sourceRect: readonly number[];
}

function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * The host side of the meeting plugin channel: answers each call by its "module", keeps what
 * the calls did for the panel, and sends bluetooth and lifecycle events and incoming calls.
 */
export class MeetingPluginHost {
  private readonly _state = new BehaviorSubject<MeetingPluginHostState>({
    calls: [],
    notification: null,
    pipAvailable: true,
    inPip: false,
    gallery: [],
    galleryFails: false,
    bluetoothListening: false,
    bluetoothEnabled: null,
    lifecycleListening: false,
    pipWindow: null,
    pipLog: [],
  });
  private _channel: MethodChannel | null = null;
  private _bluetooth: EventChannelSink | null = null;
  private _lifecycle: EventChannelSink | null = null;

  get state$(): Observable<MeetingPluginHostState> {
    return this._state.asObservable();
  }

  get state(): MeetingPluginHostState {
    return this._state.value;
  }

  private _set(change: Partial<MeetingPluginHostState>): void {
    this._state.next({ ...this.state, ...change });
  }

  /** Leaving picture-in-picture (`inPip` false) closes its window. */
  set(
    change: Pick<
      Partial<MeetingPluginHostState>,
      "pipAvailable" | "inPip" | "galleryFails" | "bluetoothEnabled"
    >,
  ): void {
    this._set(change.inPip === false ? { ...change, pipWindow: null } : change);
  }

  /** Answers the plugin's channels on the host's end of `host.messenger`. */
  install(host: { readonly messenger: BinaryMessenger }): void {
    const channel = new MethodChannel(MEETING_PLUGIN_CHANNEL, host.messenger);
    this._channel = channel;
    channel.setMethodCallHandler((call) => this._answer(call.method, call.args));
    this._bluetooth = new EventChannelSink(BLUETOOTH_EVENTS_CHANNEL, host.messenger, {
      onListen: () => {
        this._set({ bluetoothListening: true });
        const enabled = this.state.bluetoothEnabled;
        if (enabled !== null) queueMicrotask(() => void this.sendBluetooth(enabled));
      },
      onCancel: () => this._set({ bluetoothListening: false }),
    });
    this._lifecycle = new EventChannelSink(APP_LIFECYCLE_EVENTS_CHANNEL, host.messenger, {
      onListen: () => this._set({ lifecycleListening: true }),
      onCancel: () => this._set({ lifecycleListening: false }),
    });
  }

  private _answer(method: string, rawArgs: unknown): unknown {
    const args = (plain(rawArgs) ?? {}) as Record<string, unknown>;
    const module = typeof args.module === "string" ? args.module : "";
    this._set({ calls: [...this.state.calls, { method, module, args }] });
    switch (`${module}.${method}`) {
      case "OVNotificationService.startForegroundService":
        this._set({ notification: (args.config ?? null) as Record<string, unknown> | null });
        return null;
      case "OVNotificationService.stopForegroundService":
        this._set({ notification: null });
        return null;
      case "OVFloatingService.pipAvailable":
        return this.state.pipAvailable;
      case "OVFloatingService.inPipAlready":
        return this.state.inPip;
      case "OVFloatingService.enablePip": {
        const numerator = Number(args.numerator);
        const denominator = Number(args.denominator);
        const sourceRect = Array.isArray(args.sourceRectHintLTRB) ? args.sourceRectHintLTRB.map(Number) : [];
        const line = `enablePip ${numerator}:${denominator} [${sourceRect.join(",")}]`;
        if (!this.state.pipAvailable) {
          this._set({ pipLog: [...this.state.pipLog, `${line} refused`] });
          return false;
        }
        this._set({
          inPip: true,
          pipWindow: { numerator, denominator, sourceRect },
          pipLog: [...this.state.pipLog, line],
        });
        return true;
      }
      case "OVFloatingService.updatePIPParams": {
        const numerator = Number(args.numerator);
        const denominator = Number(args.denominator);
        const window = this.state.pipWindow;
        this._set({
          pipLog: [...this.state.pipLog, `updatePIPParams ${numerator}:${denominator}`],
          ...(window ? { pipWindow: { ...window, numerator, denominator } } : {}),
        });
        return this.state.inPip;
      }
      case "OVImageGallerySaver.saveFileToGallery":
        if (this.state.galleryFails)
          return new Map<string, unknown>([
            ["isSuccess", false],
            ["errorMessage", "存储空间不足"],
          ]);
        this._set({ gallery: [...this.state.gallery, String(args.file)] });
        return new Map<string, unknown>([
          ["isSuccess", true],
          ["filePath", String(args.file)],
        ]);
      case "ImageLoader.loadImage":
        return SIM_IMAGE_KEYS.includes(String(args.key))
          ? new Map<string, unknown>([
              ["data", WHITE_PIXEL_PNG],
              ["scale", 1.0],
            ])
          : new Map<string, unknown>([["scale", 1.0]]);
      default:
        throw new PlatformException("unknown-module", `no ${method} for module "${module}"`);
    }
  }

  sendBluetooth(enabled: boolean): Promise<unknown> {
    this._set({ bluetoothEnabled: enabled });
    return this._bluetooth?.success(new Map([["enabled", enabled]])) ?? Promise.resolve(null);
  }

  sendLifecycle(isInBackground: boolean): Promise<unknown> {
    return this._lifecycle?.success(new Map([["isInBackground", isInBackground]])) ?? Promise.resolve(null);
  }

  /** A call from the host, as it answers a receipt: the module answers it empty. */
  sendIncomingCall(args: ReadonlyMap<string, unknown>): Promise<unknown> {
    return this._channel?.invokeMethod("onReceipt", args) ?? Promise.resolve(null);
  }
}
