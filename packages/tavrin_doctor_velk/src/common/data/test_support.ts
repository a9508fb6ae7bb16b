import { type BinaryMessenger, DETACHED_MESSENGER, type KeyValueStore, type UrlLauncher } from "velk_runtime";
import { MemoryAssetLoader } from "velk_runtime/test_support";
import { App } from "./app";

/** Development values of the signed headers, as the packed config.env carries them. */
export const TEST_APP_KEY = "c20d95570afc06cce08e7fe2d27550c8";
export const TEST_APP_SECRET = "5e5e9ea805c8";

/** The configuration text of an environment "dev" whose server is `host`. */
export function testConfigText(host: string, extra: Readonly<Record<string, string>> = {}): string {
  const entries: Record<string, string> = {
    ENV_NAME: "dev",
    APP_KEY: TEST_APP_KEY,
    APP_SECRET: TEST_APP_SECRET,
    dev_HOST: host,
    dev_IM_APP_KEY: "im-key",
    dev_TW_H5: "http://h5.test",
    dev_SERVICE_IP: "10.0.0.8",
    ...extra,
  };
  return Object.entries(entries)
    .map(([key, value]) => `${key}=${value}`)
    .join("\n");
}

export interface TestAppOptions {
  /** The text of "config.env"; default `testConfigText("http://127.0.0.1:9")`. */
  readonly configText?: string;
  /** The host's end of the channels; default none (every host call fails: the host is absent). */
  readonly messenger?: BinaryMessenger;
  readonly fetch?: typeof fetch;
  readonly preferences?: KeyValueStore;
  readonly urlLauncher?: UrlLauncher;
}

/** A fresh, started `App` for a test: no screen to wait for, the configuration in memory. */
export async function startTestApp(options: TestAppOptions = {}): Promise<App> {
  const app = App.install({
    messenger: options.messenger ?? DETACHED_MESSENGER,
    assets: new MemoryAssetLoader({
      "config.env": options.configText ?? testConfigText("http://127.0.0.1:9"),
    }),
    whenScreenSizeKnown: async () => undefined,
    fetch: options.fetch,
    preferences: options.preferences,
    urlLauncher: options.urlLauncher,
  });
  await app.init();
  return app;
}
