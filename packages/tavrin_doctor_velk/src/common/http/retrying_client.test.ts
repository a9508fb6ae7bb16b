/*
 * Drives the retrying client and the app's request layer on a fake clock, with replies that the
 * tests release by hand. One group stalls or slows a reply's body to pin the 15 s idle limit,
 * first on the bare client and then through the app. The other swaps the app's `client` and
 * `clientReady` to imitate client code that arrives late or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestApp, testConfigText } from "../data/test_support";
import { HttpRequest, NetErrorType, ServiceResult } from "./http_client";
import { BodyIdleTimeoutError, createRetryingClient } from "./retrying_client";

/** A reply body that the test feeds chunk by chunk; it ends only when told to. */
function controlledBody() {
  // The stream calls `start` synchronously while it is constructed, so the controller is set
  // before any test can use `send` or `end`.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled: unknown = "not cancelled";
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    cancel: (reason) => {
      cancelled = reason;
    },
  });
  // Every call of this `fetch` wraps the same stream, and a stream can be read by one response
  // only, so each test needs its own `controlledBody` and can make one request with it.
  return {
    fetch: (async () =>
      new Response(stream, { status: 200, headers: { "content-type": "application/json" } })) as typeof fetch,
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    // A getter reads the variable at the time of the check; a plain property would keep the text
    // it had when the object was built.
    get cancelled() {
      return cancelled;
    },
  };
}

/** Whether `promise` has settled after the pending callbacks ran. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes also keeps a rejection seen here from counting as unhandled.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Advancing by 0 ms moves no deadline but lets waiting promise callbacks run, so a promise that
  // is already decided has set the flag by the next line.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

beforeEach(() => {
  // Only the two functions that the idle timer uses are faked; other timing sources stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a reply body that stalls after its headers", () => {
  it("ends as a time-out 15 s after its last chunk, and the transfer is cancelled", async () => {
    const body = controlledBody();
    const response = await createRetryingClient({ fetch: body.fetch }).get("http://server.test/a");
    const read = response.text();
    // The rejection comes while the clock is advanced, before the `expect` below attaches its
    // handler. Without this empty handler it would be reported as unhandled; `read` itself still
    // rejects.
    read.catch(() => {});
    body.send('{"responseCode":');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(await isSettled(read)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toBeInstanceOf(BodyIdleTimeoutError);
    // The source stream is cancelled with the very error that the reader gets.
    expect(body.cancelled).toBeInstanceOf(BodyIdleTimeoutError);
  });

  it("keeps reading a slow body while every chunk comes within 15 s of the one before", async () => {
    const body = controlledBody();
    const response = await createRetryingClient({ fetch: body.fetch }).get("http://server.test/a");
    const read = response.text();
    // Five gaps of 14 s, the last one before the end, make 70 s in all, far beyond 15 s, so the
    // limit holds for each gap and not for the whole body.
    for (const part of ['{"responseCode":', "0,", '"responseBody":1', "}"]) {
      await vi.advanceTimersByTimeAsync(14_000);
      body.send(part);
    }
    await vi.advanceTimersByTimeAsync(14_000);
    body.end();
    await expect(read).resolves.toBe('{"responseCode":0,"responseBody":1}');
    expect(body.cancelled).toBe("not cancelled");
  });

  it("reaches the page as the transport failure: status 404, the denied toast, the overlay down", async () => {
    const body = controlledBody();
    const app = await startTestApp({ configText: testConfigText("http://server.test"), fetch: body.fetch });
    const toasts: string[] = [];
    // Subscribed before the request, so the final comparison also rules out a second toast along
    // the way.
    app.toast.shown$.subscribe((text) => toasts.push(text));
    const done = app.http.get(new HttpRequest({ url: "/appHome/getConsultDetail", showLoading: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.loading.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    const response = await done;
    expect([response.statusCode, response.errorType]).toEqual([404, NetErrorType.denied]);
    expect(app.loading.isShow).toBe(false);
    new ServiceResult(response, app.toast).analysisData();
    expect(toasts).toEqual([" 服务器打盹了 请稍后再试 "]);
  });
});

describe("the client's code arriving after start-up", () => {
  it("holds a request sent before the client is in, then sends it once, signed and with the overlay", async () => {
    const sent: string[] = [];
    const app = await startTestApp({
      configText: testConfigText("http://server.test"),
      fetch: (async (input: RequestInfo | URL) => {
        // `fetch` may be called with a `Request` or with an address; both are reduced to the
        // address text.
        sent.push(input instanceof Request ? input.url : String(input));
        return new Response('{"responseCode":0,"responseBody":7}', {
          status: 200,
          headers: { "content-type": "application/json" },
        });
      }) as typeof fetch,
    });
    await app.clientReady;
    const built = app.client;
    expect(built).toBeDefined();
    // As just after start-up: no client yet, its code on the way.
    let arrive: () => void = () => {};
    app.client = undefined;
    app.clientReady = new Promise<void>((done) => {
      arrive = () => {
        // The client is put in place before the promise resolves, so that whoever waits on
        // `clientReady` finds it there.
        app.client = built;
        done();
      };
    });
    const read = app.http.read<number>("get", { url: "/appHome/getConsultDetail", showLoading: true });
    // Checked without an await in between: the overlay is up as soon as `read` is called, even
    // though no client exists yet.
    expect(app.loading.isShow).toBe(true);
    expect(await isSettled(read)).toBe(false);
    expect(sent).toEqual([]);
    arrive();
    const result = await read;
    expect([result.success, result.responseBody]).toEqual([true, 7]);
    expect(sent).toEqual(["http://server.test/appHome/getConsultDetail"]);
    expect(app.loading.isShow).toBe(false);
  });

  it("fails a request as any unsent one when the client's code cannot be loaded", async () => {
    const app = await startTestApp({ configText: testConfigText("http://server.test") });
    await app.clientReady;
    app.client = undefined;
    app.clientReady = Promise.reject(new Error("chunk not loaded"));
    // The plain await is part of the check: `read` must resolve to an unsuccessful result, since a
    // rejection would fail the test here.
    const result = await app.http.read("get", { url: "/appHome/getConsultDetail", showLoading: true });
    expect(result.success).toBe(false);
    expect(String(result.error)).toContain("chunk not loaded");
    expect(app.loading.isShow).toBe(false);
  });
});
