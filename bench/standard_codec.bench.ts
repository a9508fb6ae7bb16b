import { Double, StandardMessageCodec } from "velk_runtime";
import type { BenchRatio } from "./run";

/** 10,000 maps of mixed strings, integers, doubles and nested lists. */
function makeRows(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 10_000; i++) {
    rows.push({
      id: `row-${i}`,
      name: `会诊 ${i}`,
      count: i,
      big: 3_000_000_000 + i,
      ratio: i / 7 + 0.5,
      flags: [i % 2 === 0, null, "x"],
      nested: [i, [i + 1, `n${i}`], 1.25],
    });
  }
  return rows;
}

/**
 * msgpackr as a web view runs it. In Node, msgpackr decodes the texts of a long message through
 * a native add-on when one is installed (npm installs it where it can), which no web view can
 * load; the codec it is measured against runs in one. msgpackr reads its switch for the add-on
 * once, when it loads, so the switch is set before the first import of it in this process.
 */
async function scriptMsgpackr(): Promise<typeof import("msgpackr")> {
  process.env.MSGPACKR_NATIVE_ACCELERATION_DISABLED = "true";
  const msgpackr = await import("msgpackr");
  if (msgpackr.isNativeAccelerationEnabled) throw new Error("msgpackr was loaded with its native add-on");
  return msgpackr;
}

export async function run(benchRatio: BenchRatio): Promise<void> {
  const { pack, unpack } = await scriptMsgpackr();
  const rows = makeRows();
  const codec = new StandardMessageCodec();
  // Same data for the codec, with the doubles marked as the codec's callers mark them.
  const marked = rows.map((r) => ({ ...r, ratio: new Double(r.ratio as number) }));
  const ours = () => {
    codec.decodeMessage(codec.encodeMessage(marked));
  };
  benchRatio("standard codec: 10,000 mixed maps, encode + decode vs JSON", ours, () => {
    JSON.parse(JSON.stringify(rows));
  });
  // A binary peer of the same kind, on the plain rows: it writes every fraction as a double.
  benchRatio("standard codec: 10,000 mixed maps, encode + decode vs msgpackr (script form)", ours, () => {
    unpack(pack(rows));
  });
}
