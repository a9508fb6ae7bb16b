import { pack, unpack } from "msgpackr";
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

export function run(benchRatio: BenchRatio): void {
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
  benchRatio("standard codec: 10,000 mixed maps, encode + decode vs msgpackr", ours, () => {
    unpack(pack(rows));
  });
}
