// A host on the built module page's web-view bridge: the stand-in host's channels run here, on the
// test's side, and reach the page only through the bridge a real host injects. Importing this
// needs a DOM-like environment (see module_page.ts).
import type { Page } from "playwright-core";
import { HOST_PLUGINS, type MessengerEnds, SimHost } from "sim_host";

type BinaryMessenger = MessengerEnds["host"];
type MessageHandler = NonNullable<Parameters<BinaryMessenger["setMessageHandler"]>[1]>;

const toBase64 = (bytes: Uint8Array | null) =>
  bytes && bytes.length > 0 ? Buffer.from(bytes).toString("base64") : null;
const fromBase64 = (text: string | null) => (text ? new Uint8Array(Buffer.from(text, "base64")) : null);

/**
 * The two ends of the channels when the module runs in a browser page: what the page sends
 * arrives at the host's handlers, and what the host sends is handed to the page's module bridge,
 * whose answer comes back as the host's reply.
 */
class WebViewBridgeEnds implements MessengerEnds {
  private readonly hostHandlers = new Map<string, MessageHandler>();
  private readonly pendingReplies = new Map<number, (reply: Uint8Array | null) => void>();
  private lastReplyId = 0;
  private page: Page | null = null;

  readonly host: BinaryMessenger = {
    send: (channel, message) => this.toPage(channel, message),
    setMessageHandler: (channel, handler) => {
      if (handler) this.hostHandlers.set(channel, handler);
      else this.hostHandlers.delete(channel);
    },
  };

  /** A module end on the test's side (the stand-in's own panels would use it); it reaches the host. */
  readonly module: BinaryMessenger = {
    send: (channel, message) => this.fromPage(channel, message),
    setMessageHandler: () => {},
  };

  async fromPage(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.hostHandlers.get(channel);
    if (!handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (error) {
      console.error(`Host handler of ${channel} failed`, error);
      return null;
    }
  }

  answered(replyId: number, message: string | null): void {
    const resolve = this.pendingReplies.get(replyId);
    this.pendingReplies.delete(replyId);
    resolve?.(fromBase64(message));
  }

  attach(page: Page): void {
    this.page = page;
  }

  private toPage(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const page = this.page;
    if (!page || page.isClosed()) return Promise.resolve(null);
    this.lastReplyId += 1;
    const replyId = this.lastReplyId;
    return new Promise((resolve) => {
      this.pendingReplies.set(replyId, resolve);
      // Delivered in the order sent: the page runs evaluations one after the other.
      page
        .evaluate(
          ([name, bytes, id]) => {
            const bridge = (window as unknown as Record<string, unknown>).VelkModuleBridge as
              | { onMessage(channel: string, message: string | null, replyId: number): void }
              | undefined;
            if (!bridge) return false;
            bridge.onMessage(name, bytes, id);
            return true;
          },
          [channel, toBase64(message), replyId] as const,
        )
        .then(
          (delivered) => {
            if (!delivered) this.answered(replyId, null);
          },
          () => this.answered(replyId, null),
        );
    });
  }
}

export interface WebViewHost {
  readonly host: SimHost;
  readonly page: Page;
}

/**
 * Opens the built index.html on `entry` and `route` in `page` with the stand-in host's channels
 * on the bridge, as a real host's web view would run it: the page gets no in-page factories, so
 * its textures and native views can only be placed on the host-view channel. `install` sets up
 * the host's side (default: every host plugin).
 */
export async function openWithWebViewHost(
  page: Page,
  moduleUrl: string,
  options: { entry: "main" | "meeting"; route?: string | null; install?: (host: SimHost) => void },
): Promise<WebViewHost> {
  const ends = new WebViewBridgeEnds();
  // Injected objects of the host (the native log library) cannot reach another page: they stay here.
  const host = new SimHost(options.entry, options.route ?? null, {}, () => ends);
  if (options.install) options.install(host);
  else for (const plugin of HOST_PLUGINS) plugin.install(host);
  ends.attach(page);
  await page.exposeFunction("__webViewHostSend", async (channel: string, message: string | null) =>
    toBase64(await ends.fromPage(channel, fromBase64(message))),
  );
  await page.exposeFunction("__webViewHostReply", (replyId: number, message: string | null) =>
    ends.answered(replyId, message),
  );
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    const send = scope.__webViewHostSend as (
      channel: string,
      message: string | null,
    ) => Promise<string | null>;
    const reply = scope.__webViewHostReply as (replyId: number, message: string | null) => Promise<void>;
    scope.VelkHostBridge = {
      send(channel: string, message: string | null, replyId: number) {
        void send(channel, message).then((answer) => {
          (scope.VelkModuleBridge as { onReply(id: number, reply: string | null): void }).onReply(
            replyId,
            answer,
          );
        });
      },
      reply(replyId: number, message: string | null) {
        void reply(replyId, message);
      },
    };
  });
  const url = new URL(moduleUrl);
  url.searchParams.set("entry", options.entry);
  if (options.route) url.searchParams.set("route", options.route);
  await page.goto(url.href);
  return { host, page };
}
