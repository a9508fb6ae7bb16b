/*
 * Runs the message, method and event channels against each other over an in-process messenger
 * pair, whose `host` and `module` ends stand for the two sides. A case installs a handler or sink
 * on the host end, then calls or listens from the module end under the same channel name. The
 * cases fix what an empty reply means at each level: nobody there for a message, a missing plugin
 * for a method, the end of the stream for events.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../codec/standard_message_codec";
import { PlatformException } from "../codec/standard_method_codec";
import { createInProcessMessengerPair, type TrafficRecord } from "../index";
import { BasicMessageChannel } from "./basic_message_channel";
import { EventChannel, EventChannelSink } from "./event_channel";
import { MethodChannel, MissingPluginException } from "./method_channel";

const codec = new StandardMessageCodec();

describe("in-process messenger and channels", () => {
  it("carries a message and its reply, and tells the traffic observer", async () => {
    const traffic: TrafficRecord[] = [];
    const pair = createInProcessMessengerPair({ onTraffic: (r) => traffic.push(r) });
    new BasicMessageChannel("echo", codec, pair.host).setMessageHandler((m) => [m, "back"]);
    const reply = await new BasicMessageChannel("echo", codec, pair.module).send("hi");
    expect(reply).toEqual(["hi", "back"]);
    expect(traffic).toMatchObject([{ direction: "toHost", channel: "echo", handled: true }]);
    expect(codec.decodeMessage(traffic[0]!.reply)).toEqual(["hi", "back"]);
  });

  it("answers an empty reply when nobody handles the channel", async () => {
    const pair = createInProcessMessengerPair();
    const channel = new BasicMessageChannel("nobody", codec, pair.module);
    expect(await channel.sendRaw(1)).toEqual({ empty: true, value: null });
  });

  it("turns a throwing handler into an empty reply and reports it", async () => {
    const errors: string[] = [];
    const pair = createInProcessMessengerPair({ onHandlerError: (c) => errors.push(c) });
    pair.host.setMessageHandler("boom", () => {
      throw new Error("boom");
    });
    // A raw handler that throws yields a null reply, so the caller cannot tell it from an
    // unhandled channel; only the error callback shows the difference.
    expect(await pair.module.send("boom", null)).toBeNull();
    expect(errors).toEqual(["boom"]);
  });

  it("invokes methods and maps the error envelope and a missing handler", async () => {
    const pair = createInProcessMessengerPair();
    new MethodChannel("m", pair.host).setMethodCallHandler((call) => {
      if (call.method === "add") return (call.args as number[]).reduce((a, b) => a + b, 0);
      if (call.method === "fail") throw new PlatformException("E1", "bad", { x: 1 });
      // Answering undefined sends an empty reply, which the caller's side turns into the
      // missing-plugin failure expected for "other".
      return undefined;
    });
    const module = new MethodChannel("m", pair.module);
    expect(await module.invokeMethod("add", [1, 2])).toBe(3);
    await expect(module.invokeMethod("fail")).rejects.toMatchObject({ code: "E1", platformMessage: "bad" });
    await expect(module.invokeMethod("other")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("streams events after listen, and cancels on unsubscribe", async () => {
    const pair = createInProcessMessengerPair();
    const calls: string[] = [];
    const sink = new EventChannelSink("ev", pair.host, {
      onListen: () => {
        calls.push("listen");
        // Sending from inside onListen loses nothing, because the module side installs its event
        // handler before it sends "listen".
        void sink.success(1).then(() => sink.success(2));
      },
      onCancel: () => calls.push("cancel"),
    });
    const events = await firstValueFrom(
      new EventChannel("ev", pair.module).receiveBroadcastStream().pipe(take(2), toArray()),
    );
    expect(events).toEqual([1, 2]);
    await Promise.resolve();
    // Taking the second event unsubscribes, but the stream does not wait for its "cancel" to be
    // answered, so the test yields a turn before it checks the calls.
    await new Promise((r) => setImmediate(r));
    expect(calls).toEqual(["listen", "cancel"]);
  });

  it("ends the stream on an empty message and fails it on an error envelope", async () => {
    const pair = createInProcessMessengerPair();
    const sink = new EventChannelSink("ev", pair.host, { onListen: () => void sink.endOfStream() });
    // The stream completes without a value, so firstValueFrom falls back to the default instead of
    // rejecting.
    await expect(
      firstValueFrom(new EventChannel("ev", pair.module).receiveBroadcastStream(), { defaultValue: "done" }),
    ).resolves.toBe("done");
    const failing = new EventChannelSink("ev2", pair.host, { onListen: () => void failing.error("E", "m") });
    await expect(
      firstValueFrom(new EventChannel("ev2", pair.module).receiveBroadcastStream()),
    ).rejects.toMatchObject({ code: "E" });
  });

  it("listen hands events over until cancel, which settles once the other side has had it", async () => {
    const pair = createInProcessMessengerPair();
    const received: unknown[] = [];
    let listened!: () => void;
    const started = new Promise<void>((resolve) => {
      listened = resolve;
    });
    const sink = new EventChannelSink("ev3", pair.host, { onListen: () => listened() });
    const listening = new EventChannel("ev3", pair.module).listen({ next: (event) => received.push(event) });
    await started;
    await sink.success("a");
    await listening.cancel();
    // No extra turn is needed here: the sink clears its flag before it answers the "cancel" that
    // was awaited.
    expect(sink.isListening).toBe(false);
    // The sink sends even when nobody listens; "b" goes unseen because cancelling removed the
    // module's handler.
    await sink.success("b");
    expect(received).toEqual(["a"]);
    // A second cancel returns at once and sends nothing.
    await listening.cancel();
  });
});
