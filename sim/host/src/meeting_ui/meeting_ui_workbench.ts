import { KIT_LOCALES, type OVLocale } from "orvane_meeting_core";
import {
  CyclicStateListController,
  MeetingCore,
  OVMeetingPlugin,
  OVMeetingUIKit,
  OVMenuItemState,
  PermissionHelper,
  Rational,
  ValueNotifier,
} from "orvane_meeting_ui";
import { BehaviorSubject, type Observable } from "rxjs";
import { SimPermissions } from "sim_room_sdk";
import { type BinaryMessenger, errorMessage, HostDeviceInformation, openHostAppSettings } from "velk_runtime";

const TOGGLE_STATES = [OVMenuItemState.uncheck, OVMenuItemState.checked] as const;

/**
 * Runs the meeting UI foundation on the module's end of the stand-in host, outside any meeting
 * page: the plugin services, the status holder and the menu items, each driven from buttons, with
 * every outcome in a result list.
 */
export class MeetingUIWorkbench {
  readonly kitLocale = new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN, (a, b) => a.equals(b));
  readonly kit = new OVMeetingUIKit({ meetingKit: { localeListenable: this.kitLocale } });
  readonly plugin: OVMeetingPlugin;
  readonly core: MeetingCore;
  /** The stand-in system's permissions, driven from the panel; the settings page is the host's. */
  readonly permissions: SimPermissions;
  readonly permissionHelper: PermissionHelper;
  /** One per checkable toolbar item: microphone, camera, screen share, whiteboard. */
  readonly menuStates = new Map<number, CyclicStateListController>(
    [0, 1, 2, 22].map((id) => [
      id,
      new CyclicStateListController(OVMenuItemState.uncheck, undefined, TOGGLE_STATES),
    ]),
  );
  private readonly _results = new BehaviorSubject<readonly string[]>([]);
  private readonly _bluetooth = new BehaviorSubject<boolean | null>(null);
  private _bluetoothHeard = false;

  constructor(messenger: BinaryMessenger) {
    this.plugin = new OVMeetingPlugin(messenger);
    this.core = new MeetingCore({
      deviceInformation: new HostDeviceInformation(messenger),
      localizations: () => this.kit.ofLocalizations(),
    });
    this.permissions = new SimPermissions(() => openHostAppSettings(messenger));
    this.permissionHelper = new PermissionHelper({
      permissions: this.permissions,
      localizations: () => this.kit.ofLocalizations(),
    });
  }

  get results(): readonly string[] {
    return this._results.value;
  }

  /** State stream: the result lines, oldest first. */
  get results$(): Observable<readonly string[]> {
    return this._results.asObservable();
  }

  get bluetooth(): boolean | null {
    return this._bluetooth.value;
  }

  /** State stream: the bluetooth state the module last heard, null before the first event. */
  get bluetooth$(): Observable<boolean | null> {
    return this._bluetooth.asObservable();
  }

  log(line: string): void {
    this._results.next([...this._results.value, line]);
  }

  /** Runs one step and writes what it answered, or how it failed. */
  async run(name: string, step: () => Promise<unknown>): Promise<void> {
    try {
      const answer = await step();
      this.log(`${name}: ${answer === undefined ? "done" : String(answer)}`);
    } catch (error) {
      this.log(`${name} failed: ${errorMessage(error)}`);
    }
  }

  startForegroundService(): Promise<void> {
    return this.run("startForegroundService", async () => {
      const config = await this.core.getForegroundConfig();
      if (config === null) return "no configuration";
      await this.plugin.getNotificationService().startForegroundService(config);
      return `${config.contentTitle} · ${config.contentText}`;
    });
  }

  stopForegroundService(): Promise<void> {
    return this.run("stopForegroundService", () =>
      this.plugin.getNotificationService().stopForegroundService(),
    );
  }

  enablePip(numerator: number, denominator: number): Promise<void> {
    return this.run(`enablePip ${numerator}:${denominator}`, () =>
      this.plugin
        .getFloatingServiceService()
        .enable(new Rational(numerator, denominator), { left: 0, top: 0, width: 360, height: 640 }),
    );
  }

  pipStatus(): Promise<void> {
    return this.run("pipStatus", () => this.plugin.getFloatingServiceService().pipStatus);
  }

  /** Asks for the bluetooth state (waiting for the host's first event) and follows it from then on. */
  readBluetooth(): Promise<void> {
    const service = this.plugin.bluetoothService;
    if (!this._bluetoothHeard) {
      this._bluetoothHeard = true;
      service.enabledChanged$.subscribe((enabled) => this._bluetooth.next(enabled));
    }
    return this.run("bluetooth isEnabled", () => service.isEnabled);
  }

  listenLifecycle(): void {
    this.plugin
      .appLifecycleDetector()
      .onBackgroundChange.subscribe((background) =>
        this.log(`app ${background ? "in the background" : "in the foreground"}`),
      );
    this.log("listening to the app lifecycle");
  }
}
