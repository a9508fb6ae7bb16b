import { MemoryKeyValueStore } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { type HostCall, type PageServers, startPageApp } from "../../../common/page/page_test_support";
import { AppOtherInfo, UserInfo } from "../../../plugins/plugins_messages.g";

/** The doctor of the settings fixtures and the phone their codes go to. */
export const SETTINGS_DOCTOR = { id: "10086", phone: "13800138000" } as const;

/** The development codes of the stand-in server, by purpose. */
export const DEV_CODES = { changePassword: "246810", changePhone: "135790" } as const;

export interface SettingsApp {
  readonly app: App;
  readonly hostCalls: HostCall[];
  readonly toasts: string[];
  readonly preferences: MemoryKeyValueStore;
  /** What the host answers as its cache size; clearing sets it to "0KB". */
  readonly cache: { size: string };
  /** Calls the host answers with an error from now on. */
  readonly hostFails: Set<string>;
}

/**
 * A started app signed in as the settings doctor, with a memory preference store and a host that
 * answers the settings pages' calls as the stand-in host does (its cache clears before it answers).
 */
export async function startSettingsApp(
  servers: PageServers,
  user: Partial<ConstructorParameters<typeof UserInfo>[0]> = {},
): Promise<SettingsApp> {
  const preferences = new MemoryKeyValueStore();
  const cache = { size: "12.6MB" };
  const hostFails = new Set<string>();
  const answers: Record<string, (args: unknown) => unknown> = {
    getAppOtherInfo: () => new AppOtherInfo({ cacheLength: cache.size }),
    confirmClearCache: () => {
      cache.size = "0KB";
    },
    confirmLogOut: () => undefined,
    setSupportPersonalized: () => undefined,
    selectFile: () => undefined,
    checkAppUpdate: () => undefined,
    shareDownloadQr: () => undefined,
    contactCustomerService: () => undefined,
    openH5Page: () => undefined,
    openNativePage: () => undefined,
  };
  const hostAnswers = Object.fromEntries(
    Object.entries(answers).map(([call, answer]) => [
      call,
      (args: unknown) => {
        if (hostFails.has(call)) throw new Error(`stand-in host: ${call} fails`);
        return answer(args);
      },
    ]),
  );
  const started = await startPageApp(servers, { preferences, hostAnswers });
  started.app.userInfo = new UserInfo({
    id: SETTINGS_DOCTOR.id,
    phone: SETTINGS_DOCTOR.phone,
    authStatus: "1",
    ...user,
  });
  return { ...started, preferences, cache, hostFails };
}
