import { Alog } from "lumeri_alog";
import type { OVForegroundServiceConfig } from "orvane_meeting_core";
import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  ReplaySubject,
  Subject,
} from "rxjs";
import { type BinaryMessenger, EventChannel, MethodChannel } from "velk_runtime";

export const MEETING_PLUGIN_CHANNEL = "meeting_plugin";
export const BLUETOOTH_EVENTS_CHANNEL = "meeting_plugin.bluetooth_service.states";
export const APP_LIFECYCLE_EVENTS_CHANNEL = "meeting_plugin.app_lifecycle_service.states";

function isMap(value: unknown): value is Map<unknown, unknown> {
  return value instanceof Map;
}

/** A service of the host that names itself in every call with a "module" argument. */
abstract class ModuleService {
  /** Callbacks the host may answer later by receipt id; nothing here registers one. */
  readonly _pendingCallbacks = new Map<string, (code: number | null) => void>();

  constructor(
    protected readonly _channel: MethodChannel,
    readonly moduleName: string,
  ) {}

  /** {"module": name} followed by the call's own arguments. */
  buildArguments(args: ReadonlyArray<readonly [string, unknown]> = []): Map<string, unknown> {
    return new Map<string, unknown>([["module", this.moduleName], ...args]);
  }

  _queryCallback(receiptId: string): ((code: number | null) => void) | undefined {
    console.info(`_queryCallback key=${receiptId}`);
    const callback = this._pendingCallbacks.get(receiptId);
    this._pendingCallbacks.delete(receiptId);
    return callback;
  }

  toString(): string {
    return this.moduleName;
  }
}

/** The foreground service whose notification keeps a meeting alive in the background. */
export class OVNotificationService extends ModuleService {
  async startForegroundService(config: OVForegroundServiceConfig): Promise<void> {
    await this._channel.invokeMethod(
      "startForegroundService",
      this.buildArguments([["config", config._toMap()]]),
    );
  }

  async stopForegroundService(): Promise<void> {
    await this._channel.invokeMethod("stopForegroundService", this.buildArguments());
  }
}

export const PiPStatus = { enabled: "enabled", disabled: "disabled", unavailable: "unavailable" } as const;
export type PiPStatus = (typeof PiPStatus)[keyof typeof PiPStatus];

/** An aspect ratio. */
export class Rational {
  constructor(
    readonly numerator: number,
    readonly denominator: number,
  ) {}

  toMap(): Map<string, number> {
    return new Map([
      ["numerator", this.numerator],
      ["denominator", this.denominator],
    ]);
  }

  toString(): string {
    return `Rational(numerator: ${this.numerator}, denominator: ${this.denominator})`;
  }
}

/** A picture-in-picture ratio outside what Android accepts. */
export class RationalNotMatchingAndroidRequirementsException extends Error {
  override readonly name = "RationalNotMatchingAndroidRequirementsException";

  constructor(readonly rational: Rational) {
    super(
      `RationalNotMatchingAndroidRequirementsException(${rational.numerator}/${rational.denominator} does not fit into Android-supported aspect ratios. Boundaries: min: 1/2.39, max: 2.39/1. )`,
    );
  }

  override toString(): string {
    return this.message;
  }
}

/** A rectangle of whole pixels. */
export interface SourceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Picture-in-picture. */
export class OVFloatingService extends ModuleService {
  /** @throws RationalNotMatchingAndroidRequirementsException for a ratio beyond 1/2.39 … 2.39, before anything is sent. */
  async enable(ratio: Rational, sourceRect: SourceRect): Promise<PiPStatus> {
    const value = ratio.numerator / ratio.denominator;
    // Compared as numerator * 100 against denominator * 239, so that 239:100 counts as inside.
    const wide = ratio.numerator * 100 > ratio.denominator * 239;
    const tall = ratio.denominator * 100 > ratio.numerator * 239;
    if (!Number.isFinite(value) || wide || tall)
      throw new RationalNotMatchingAndroidRequirementsException(ratio);
    const { left, top, width, height } = sourceRect;
    const answer = await this._channel.invokeMethod(
      "enablePip",
      this.buildArguments([
        ["numerator", ratio.numerator],
        ["denominator", ratio.denominator],
        ["sourceRectHintLTRB", [left, top, left + width, top + height]],
      ]),
    );
    return answer === true ? PiPStatus.enabled : PiPStatus.unavailable;
  }

  async updatePIPParams(ratio: Rational): Promise<boolean> {
    const answer = await this._channel.invokeMethod(
      "updatePIPParams",
      this.buildArguments([
        ["numerator", ratio.numerator],
        ["denominator", ratio.denominator],
      ]),
    );
    return answer === true;
  }

  get isPipAvailable(): Promise<boolean> {
    return this._channel
      .invokeMethod("pipAvailable", this.buildArguments())
      .then((answer) => answer === true);
  }

  get pipStatus(): Promise<PiPStatus> {
    return (async () => {
      if (!(await this.isPipAvailable)) return PiPStatus.unavailable;
      const answer = await this._channel.invokeMethod("inPipAlready", this.buildArguments());
      return answer === true ? PiPStatus.enabled : PiPStatus.disabled;
    })();
  }
}

/** Saving a file to the system gallery. */
export class OVImageGallerySaver extends ModuleService {
  /** The host's answer as it comes; one whose "isSuccess" is true means saved. */
  saveFile(file: string, extension: string): Promise<unknown> {
    return this._channel.invokeMethod(
      "saveFileToGallery",
      this.buildArguments([
        ["file", file],
        ["name", null],
        ["extension", extension],
        ["isReturnPathOfIOS", false],
      ]),
    );
  }
}

/** The bluetooth enabled state, followed for the rest of the run once asked. */
export class OVBluetoothService {
  private _enabled: boolean | null = null;
  private _states: ReplaySubject<boolean> | null = null;

  constructor(private readonly _messenger: BinaryMessenger) {}

  /** State stream: each change of the enabled state (repeats dropped), from the first ask. */
  get enabledChanged$(): Observable<boolean> {
    return this._ensureStates().asObservable();
  }

  /** The known state, else the first that arrives (no time limit). */
  get isEnabled(): Promise<boolean> {
    if (this._enabled !== null) return Promise.resolve(this._enabled);
    return firstValueFrom(this._ensureStates());
  }

  private _ensureStates(): ReplaySubject<boolean> {
    if (this._states === null) {
      const states = new ReplaySubject<boolean>(1);
      this._states = states;
      new EventChannel(BLUETOOTH_EVENTS_CHANNEL, this._messenger)
        .receiveBroadcastStream()
        .pipe(
          filter(isMap),
          map((event) => event.get("enabled") === true),
          distinctUntilChanged(),
        )
        .subscribe((enabled) => {
          this._enabled = enabled;
          states.next(enabled);
        });
    }
    return this._states;
  }
}

/** Whether the doctor is in a phone call; the host reports none, so never. */
export class OVPhoneStateService {
  get isInCall(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The app's background state as the host reports it. */
export class OVAppLifecycleDetector {
  private readonly _background = new Subject<boolean>();

  constructor(private readonly _messenger: BinaryMessenger) {}

  /** Event stream: true when the app went to the background, false when it came back. */
  get onBackgroundChange(): Observable<boolean> {
    return this._background.asObservable();
  }

  /** Listens (again) on the lifecycle channel; the channel keeps only the newest listener. */
  _listen(): void {
    new EventChannel(APP_LIFECYCLE_EVENTS_CHANNEL, this._messenger)
      .receiveBroadcastStream()
      .subscribe((event) => {
        Alog.i(`app lifecycle changed: ${describe(event)}`, "OVAppLifecycleDetector", {
          moduleName: "meeting_ui",
        });
        if (isMap(event) && typeof event.get("isInBackground") === "boolean") {
          this._background.next(event.get("isInBackground") as boolean);
        }
      });
  }
}

function describe(value: unknown): string {
  if (isMap(value))
    return `{${[...value].map(([key, entry]) => `${String(key)}: ${String(entry)}`).join(", ")}}`;
  return String(value);
}

/** A picture the host supplies by key. */
export class PlatformImage {
  constructor(
    private readonly _channel: MethodChannel,
    readonly key: string,
  ) {}

  /** The encoded bytes and their scale. @throws Error "Load image named '<key>' error" without "data". */
  async load(): Promise<{ readonly data: Uint8Array; readonly scale: number }> {
    const answer = await this._channel.invokeMethod(
      "loadImage",
      new Map<string, unknown>([
        ["module", "ImageLoader"],
        ["key", this.key],
        ["imageQuality", null],
      ]),
    );
    const data = isMap(answer) ? answer.get("data") : undefined;
    if (!(data instanceof Uint8Array)) throw new Error(`Load image named '${this.key}' error`);
    const scale = answer instanceof Map ? answer.get("scale") : undefined;
    return { data, scale: typeof scale === "number" ? scale : 1 };
  }
}

/**
 * The meeting UI's services of the host over the "meeting_plugin" channel. One per entry
 * point, bound to its messenger by the composition root; each service is made on first use.
 *
 * @example
 * const plugin = new OVMeetingPlugin(messenger);
 * await plugin.getNotificationService().startForegroundService(config);
 */
export class OVMeetingPlugin {
  private readonly _channel: MethodChannel;
  private readonly _modules = new Map<string, ModuleService>();
  private _notification: OVNotificationService | undefined;
  private _floating: OVFloatingService | undefined;
  private _gallery: OVImageGallerySaver | undefined;
  private _bluetooth: OVBluetoothService | undefined;
  private _phoneState: OVPhoneStateService | undefined;
  private _lifecycle: OVAppLifecycleDetector | undefined;
  private readonly _images = new Map<string, PlatformImage>();

  constructor(private readonly _messenger: BinaryMessenger) {
    this._channel = new MethodChannel(MEETING_PLUGIN_CHANNEL, _messenger);
    this._channel.setMethodCallHandler((call) => {
      this._handle(call.method, call.args);
      return null;
    });
  }

  private _register<S extends ModuleService>(service: S): S {
    this._modules.set(service.moduleName, service);
    return service;
  }

  /** Calls from the host: answered empty; a receipt id of a module takes its pending callback. */
  private _handle(method: string, args: unknown): void {
    if (!isMap(args)) return;
    const moduleName = typeof args.get("module") === "string" ? (args.get("module") as string) : "";
    const service = this._modules.get(moduleName);
    console.info(`_handler method= ${method} module=${moduleName}handler=${service ?? "null"}`);
    const receiptId = args.get("receiptId");
    if (service === undefined || typeof receiptId !== "string") return;
    const code = args.get("code");
    service._queryCallback(receiptId)?.(typeof code === "number" ? code : null);
  }

  getNotificationService(): OVNotificationService {
    this._notification ??= this._register(new OVNotificationService(this._channel, "OVNotificationService"));
    return this._notification;
  }

  getFloatingServiceService(): OVFloatingService {
    this._floating ??= this._register(new OVFloatingService(this._channel, "OVFloatingService"));
    return this._floating;
  }

  get imageGallerySaver(): OVImageGallerySaver {
    this._gallery ??= this._register(new OVImageGallerySaver(this._channel, "OVImageGallerySaver"));
    return this._gallery;
  }

  get bluetoothService(): OVBluetoothService {
    this._bluetooth ??= new OVBluetoothService(this._messenger);
    return this._bluetooth;
  }

  get phoneStateService(): OVPhoneStateService {
    this._phoneState ??= new OVPhoneStateService();
    return this._phoneState;
  }

  /** The one detector; every call listens on its channel again (the newest listener is kept). */
  appLifecycleDetector(): OVAppLifecycleDetector {
    this._lifecycle ??= new OVAppLifecycleDetector(this._messenger);
    this._lifecycle._listen();
    return this._lifecycle;
  }

  /** The host picture of `key`, cached by key. */
  platformImage(key: string): PlatformImage {
    let image = this._images.get(key);
    if (image === undefined) {
      image = new PlatformImage(this._channel, key);
      this._images.set(key, image);
    }
    return image;
  }
}
