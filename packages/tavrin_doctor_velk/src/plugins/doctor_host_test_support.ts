import { BehaviorSubject, type Observable } from "rxjs";
import { type SimHost, SimUrlLauncher } from "sim_host_core";
import { errorMessage } from "velk_runtime";
import {
  type DoctorHostProfile,
  type DoctorHostSwitches,
  loadStoredDoctorHost,
  saveStoredDoctorHost,
} from "./doctor_host_profile_test_support";
import { samplePictureAddressOnly, samplePictureWithBytes } from "./doctor_host_samples_test_support";
import {
  _NativeInterfaceCodec,
  _VelkInterfaceCodec,
  AppOtherInfo,
  DeviceInfo,
  type FileInfo,
  NATIVE_INTERFACE_CALLS,
  NATIVE_INTERFACE_PREFIX,
  type NativeInterfaceCall,
  PackageInfo,
  ServiceInfo,
  UserInfo,
  VELK_INTERFACE_PREFIX,
  type VelkInterfaceCall,
} from "./plugins_messages.g";

const nativeCodec = new _NativeInterfaceCodec();
const velkCodec = new _VelkInterfaceCodec();

/** One call from the module, with what the host answered. */
export interface DoctorHostCall {
  readonly seq: number;
  readonly call: NativeInterfaceCall;
  readonly args: readonly unknown[];
  /**
   * "ok" with the result, "error" with the error reply, "absent" when the host played dead, or
   * "silent" when it never answered.
   */
  readonly outcome: "ok" | "error" | "absent" | "silent";
  readonly reply: unknown;
}

/** A host-to-module call sent from the panel, with the module's reply. */
export interface VelkCallRecord {
  readonly call: VelkInterfaceCall;
  readonly args: unknown;
  /** The decoded reply list; null when the module had no handler. */
  readonly reply: unknown;
}

/** The host page where the doctor changes the avatar. */
const SET_AVATAR_PAGE = "set_avatar";
/** Where the host uploads avatars: the stand-in server's file store. */
const AVATAR_STORE = "http://127.0.0.1:8787/doctor/files/avatar/";
/** The text `onResume` carries when the host resumes the module after one of its pages closed. */
export const HOST_PAGE_CLOSED = "hostPageClosed";

/** A refusal of the host: arguments that do not match the call's record. */
class BadArguments extends Error {}

/** What `answer` gives for a call the host never replies to. */
const SILENT = Symbol("silent");

type Args = readonly unknown[];

/** One meeting status as the module reported it. */
export interface MeetingStatusReport {
  readonly status: number;
  readonly argument: number;
}

function text(args: Args, index: number, optional = false): string | null {
  const value = args[index];
  if (optional && (value === null || value === undefined)) return null;
  if (typeof value !== "string") throw new BadArguments(`argument ${index} must be a text`);
  return value;
}

function integer(args: Args, index: number): number {
  const value = args[index];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new BadArguments(`argument ${index} must be a whole number`);
  }
  return value;
}

function arity(args: Args, count: number): void {
  if (args.length !== count) throw new BadArguments(`expected ${count} arguments, got ${args.length}`);
}

export interface DoctorHostOptions {
  readonly profile?: DoctorHostProfile;
  readonly switches?: Partial<DoctorHostSwitches>;
  /** Keep profile edits in the page's storage (the browser host); default true. */
  readonly persist?: boolean;
}

/**
 * The host side of the doctor app's two channel APIs: it answers all 22 module-to-host calls from
 * a profile of records, shows the host pages and toasts they ask for, records every call, and sends
 * the six host-to-module calls.
 */
export class DoctorHost {
  private readonly profileSubject: BehaviorSubject<DoctorHostProfile>;
  private readonly switchesSubject: BehaviorSubject<DoctorHostSwitches>;
  private readonly callsSubject = new BehaviorSubject<readonly DoctorHostCall[]>([]);
  private readonly velkSubject = new BehaviorSubject<readonly VelkCallRecord[]>([]);
  private readonly meetingStatusSubject = new BehaviorSubject<readonly MeetingStatusReport[]>([]);
  private seq = 0;
  /** The phone's URL launcher, handed to the module at start. */
  readonly urlLauncher = new SimUrlLauncher();

  constructor(
    readonly host: SimHost,
    private readonly options: DoctorHostOptions = {},
  ) {
    const stored = options.profile ? undefined : loadStoredDoctorHost(host.scope);
    this.profileSubject = new BehaviorSubject(options.profile ?? stored!.profile);
    this.switchesSubject = new BehaviorSubject<DoctorHostSwitches>({
      hostAbsent: false,
      failAtCall: null,
      silentAtCall: null,
      ...(stored?.switches ?? {}),
      ...options.switches,
    });
  }

  get profile(): DoctorHostProfile {
    return this.profileSubject.value;
  }

  get switches(): DoctorHostSwitches {
    return this.switchesSubject.value;
  }

  /** State stream: the profile. */
  get profile$(): Observable<DoctorHostProfile> {
    return this.profileSubject.asObservable();
  }

  /** State stream: the switches. */
  get switches$(): Observable<DoctorHostSwitches> {
    return this.switchesSubject.asObservable();
  }

  /** State stream: every call from the module so far, newest last. */
  get calls$(): Observable<readonly DoctorHostCall[]> {
    return this.callsSubject.asObservable();
  }

  get calls(): readonly DoctorHostCall[] {
    return this.callsSubject.value;
  }

  /** State stream: each meeting status the module reported, in order. */
  get meetingStatuses$(): Observable<readonly MeetingStatusReport[]> {
    return this.meetingStatusSubject.asObservable();
  }

  get meetingStatuses(): readonly MeetingStatusReport[] {
    return this.meetingStatusSubject.value;
  }

  get velkCalls(): readonly VelkCallRecord[] {
    return this.velkSubject.value;
  }

  /** State stream: the host-to-module calls sent so far, newest last. */
  get velkCalls$(): Observable<readonly VelkCallRecord[]> {
    return this.velkSubject.asObservable();
  }

  setProfile(profile: DoctorHostProfile): void {
    this.profileSubject.next(profile);
    this.save();
  }

  setSwitches(switches: DoctorHostSwitches): void {
    this.switchesSubject.next(switches);
    this.save();
  }

  clearCalls(): void {
    this.callsSubject.next([]);
    this.meetingStatusSubject.next([]);
  }

  private save(): void {
    if (this.options.persist === false) return;
    saveStoredDoctorHost(this.host.scope, { profile: this.profile, switches: this.switches });
  }

  /** Installs a handler on each of the 22 channels and the traffic decoders of both APIs. */
  install(): void {
    for (const call of NATIVE_INTERFACE_CALLS) {
      this.host.messenger.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
        const reply = this.answer(call, bytes);
        // A host that hangs: the module hears nothing, ever.
        if (reply === SILENT) return new Promise<never>(() => {});
        return reply === null ? null : nativeCodec.encodeMessage(reply);
      });
    }
    this.host.decoders.register(NATIVE_INTERFACE_PREFIX, (_channel, bytes) =>
      nativeCodec.decodeMessage(bytes),
    );
    this.host.decoders.register(VELK_INTERFACE_PREFIX, (_channel, bytes) => velkCodec.decodeMessage(bytes));
    this.resumeWhenHostPageCloses();
  }

  /**
   * A real host resumes the module's screen when one of its own pages over it closes (the doctor
   * comes back from a web page or a native page): the module hears it as `onResume`.
   */
  private resumeWhenHostPageCloses(): void {
    let open = 0;
    this.host.hostPagesChanged$.subscribe((pages) => {
      const closed = pages.length < open;
      open = pages.length;
      if (closed) void this.sendVelk("onResume", [HOST_PAGE_CLOSED]);
    });
  }

  private answer(call: NativeInterfaceCall, bytes: Uint8Array | null): unknown[] | null | typeof SILENT {
    const seq = ++this.seq;
    let args: Args = [];
    let outcome: DoctorHostCall["outcome"];
    let reply: unknown[] | null | typeof SILENT;
    try {
      const message = nativeCodec.decodeMessage(bytes);
      if (message !== null && !Array.isArray(message)) throw new BadArguments("the message is not a list");
      args = message ?? [];
      if (this.switches.hostAbsent) {
        outcome = "absent";
        reply = null;
      } else if (this.switches.silentAtCall === seq) {
        outcome = "silent";
        reply = SILENT;
      } else if (this.switches.failAtCall === seq) {
        outcome = "error";
        reply = ["SIM_HOST_FAILURE", `stand-in host: failing call ${seq} as switched`, null];
      } else {
        const result = this.run(call, args);
        outcome = "ok";
        reply = result === undefined ? [] : [result];
      }
    } catch (error: unknown) {
      outcome = "error";
      reply = ["SIM_BAD_ARGUMENTS", `${call}: ${errorMessage(error)}`, null];
    }
    const logged = reply === SILENT ? null : reply;
    this.callsSubject.next(
      [...this.callsSubject.value, { seq, call, args, outcome, reply: logged }].slice(-500),
    );
    return reply;
  }

  private run(call: NativeInterfaceCall, args: Args): unknown {
    const profile = this.profile;
    const page = (title: string, detail: unknown) => this.host.showHostPage({ title, detail });
    switch (call) {
      case "getEnv":
        arity(args, 0);
        return profile.env;
      case "getUserInfo":
        arity(args, 0);
        return new UserInfo(profile.userInfo);
      case "getPackageInfo":
        arity(args, 0);
        return new PackageInfo(profile.packageInfo);
      case "getServiceInfo":
        arity(args, 0);
        return new ServiceInfo(profile.serviceInfo);
      case "getDeviceInfo":
        arity(args, 0);
        return new DeviceInfo(profile.deviceInfo);
      case "getAppOtherInfo":
        arity(args, 0);
        return new AppOtherInfo(profile.appOtherInfo);
      case "openNativePage": {
        arity(args, 2);
        const key = text(args, 0);
        const argument = text(args, 1);
        const detail = { page: key, argument: parseMaybeJson(argument) };
        if (key === SET_AVATAR_PAGE) {
          this.host.showHostPage({
            title: `原生页面: ${key}`,
            detail,
            actions: [{ label: "上传新头像", run: () => void this.uploadNewAvatar() }],
          });
        } else {
          page(`原生页面: ${key}`, detail);
        }
        return undefined;
      }
      case "openH5Page": {
        arity(args, 2);
        const title = text(args, 0, true);
        const url = text(args, 1) ?? "";
        page(title ?? "网页", { url, params: pageParams(url) });
        return undefined;
      }
      case "selectFile": {
        arity(args, 2);
        const detail = { count: integer(args, 0), kind: text(args, 1) };
        // The pick is answered later, as a phone's gallery does, through onFileSelect.
        const answer = (file: FileInfo) => () => void this.sendVelk("onFileSelect", [[file]]);
        this.host.showHostPage({
          title: "选择文件",
          detail,
          actions: [
            { label: "示例图片", run: answer(samplePictureWithBytes()) },
            { label: "仅地址（已上传的图片）", run: answer(samplePictureAddressOnly()) },
          ],
        });
        return undefined;
      }
      case "icdSelect":
        arity(args, 1);
        page("开具处方: 已选诊断", parseMaybeJson(text(args, 0)));
        return undefined;
      case "toast":
        arity(args, 1);
        this.host.toast(text(args, 0) ?? "");
        return undefined;
      case "consultPhone":
        arity(args, 1);
        page("电话问诊", { consultId: text(args, 0) });
        return undefined;
      case "contactCustomerService":
        arity(args, 0);
        page("联系客服", { phone: profile.serviceInfo.phone });
        return undefined;
      case "confirmLogOut":
        arity(args, 0);
        page("确认退出登录", null);
        return undefined;
      case "confirmClearCache":
        // The host's own confirmation is taken as given: it clears, then answers.
        arity(args, 0);
        this.setProfile({ ...profile, appOtherInfo: { ...profile.appOtherInfo, cacheLength: "0KB" } });
        this.host.toast("缓存已清除");
        return undefined;
      case "checkAppUpdate":
        arity(args, 0);
        this.host.toast("已是最新版本");
        return undefined;
      case "setEmail":
        arity(args, 1);
        this.setProfile({ ...profile, userInfo: { ...profile.userInfo, email: text(args, 0) } });
        return undefined;
      case "setUserInfo": {
        arity(args, 2);
        const summary = text(args, 0);
        const skilled = text(args, 1);
        this.setProfile({
          ...profile,
          userInfo: { ...profile.userInfo, userJson: withMedicalInfo(profile, summary, skilled) },
        });
        return undefined;
      }
      case "setSupportPersonalized":
        arity(args, 2);
        text(args, 0);
        text(args, 1);
        return undefined;
      case "shareDownloadQr":
        arity(args, 0);
        page("分享下载二维码", null);
        return undefined;
      case "notifyMeetingStatusChanged": {
        arity(args, 2);
        const report = { status: integer(args, 0), argument: integer(args, 1) };
        this.meetingStatusSubject.next([...this.meetingStatusSubject.value, report]);
        return undefined;
      }
      case "finishVelkContainer":
        arity(args, 0);
        this.host.closeContainer("finishVelkContainer");
        return undefined;
    }
  }

  /**
   * What the host's avatar page does once the doctor has chosen a picture: the new address goes
   * into the user JSON and the module hears of it through `setAvatar` (the page's button closes the page).
   */
  async uploadNewAvatar(): Promise<void> {
    const profile = this.profile;
    const headIcon = `${AVATAR_STORE}doctor-${profile.userInfo.id ?? "unknown"}-${Date.now().toString(36)}.png`;
    this.setProfile({
      ...profile,
      userInfo: { ...profile.userInfo, avatar: headIcon, userJson: withUserJson(profile, { headIcon }) },
    });
    await this.sendVelk("setAvatar", null);
  }

  /** Sends a host-to-module call and answers the module's decoded reply (null: no handler). */
  async sendVelk(call: VelkInterfaceCall, args: unknown[] | null): Promise<unknown> {
    const bytes = await this.host.messenger.send(VELK_INTERFACE_PREFIX + call, velkCodec.encodeMessage(args));
    const reply = bytes === null ? null : velkCodec.decodeMessage(bytes);
    this.velkSubject.next([...this.velkSubject.value, { call, args, reply }].slice(-100));
    return reply;
  }
}

/**
 * The query of a web page's address, wherever it stands: the front end's pages keep it after the
 * "#" route ("/activity/#/pages/bankCard/index?executorId=…&replace=1"), so it is read after the
 * last "?".
 */
export function pageParams(url: string): Record<string, string> {
  const mark = url.lastIndexOf("?");
  if (mark < 0) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) out[key] = value;
  return out;
}

function parseMaybeJson(value: string | null): unknown {
  if (value === null || value === "") return value;
  try {
    return JSON.parse(value);
  } catch {
    // Not every argument is JSON; the page then shows the text as it came.
    return value;
  }
}

function userJsonOf(profile: DoctorHostProfile): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(profile.userInfo.userJson ?? "{}");
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // A damaged user JSON text is replaced by the saved fields alone.
  }
  return {};
}

/** The profile's user JSON text with `fields` set at its top level. */
function withUserJson(profile: DoctorHostProfile, fields: Record<string, unknown>): string {
  return JSON.stringify({ ...userJsonOf(profile), ...fields });
}

function withMedicalInfo(profile: DoctorHostProfile, summary: string | null, skilled: string | null): string {
  const user = userJsonOf(profile);
  const medical = (
    user.userMedicalInfo && typeof user.userMedicalInfo === "object" ? user.userMedicalInfo : {}
  ) as Record<string, unknown>;
  return JSON.stringify({ ...user, userMedicalInfo: { ...medical, summary, skilled } });
}

const hosts = new WeakMap<SimHost, DoctorHost>();

/** Installs the doctor app's host side on a stand-in host (once) and answers it. */
export function installDoctorHost(host: SimHost, options: DoctorHostOptions = {}): DoctorHost {
  const existing = hosts.get(host);
  if (existing) return existing;
  const doctor = new DoctorHost(host, options);
  doctor.install();
  hosts.set(host, doctor);
  return doctor;
}

/** The doctor app's host side installed on `host`, if any. */
export function doctorHostOf(host: SimHost): DoctorHost | undefined {
  return hosts.get(host);
}
