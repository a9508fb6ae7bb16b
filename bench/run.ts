/**
 * Benchmarks: each case times our code against a baseline doing the same work in the same
 * process, and prints the ratio (ours / baseline). Not a test: nothing fails on a ratio.
 */
import "./css_stub";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { run as runStandardCodec } from "./standard_codec.bench";

type Case = (benchRatio: BenchRatio) => void | Promise<void>;
export type BenchRatio = (name: string, ours: () => void, baseline: () => void) => void;

function timeOf(fn: () => void, minMs = 400): number {
  for (let i = 0; i < 3; i++) fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    fn();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / runs;
}

export const benchRatio: BenchRatio = (name, ours, baseline) => {
  // Interleave the two so that machine noise touches both alike; keep the best of three.
  const oursTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    oursTimes.push(timeOf(ours));
    baseTimes.push(timeOf(baseline));
  }
  const o = Math.min(...oursTimes);
  const b = Math.min(...baseTimes);
  console.log(`${name}: ours ${o.toFixed(2)} ms, baseline ${b.toFixed(2)} ms, ratio ${(o / b).toFixed(2)}`);
};

// Building for the first screen sets NODE_ENV to production for the rest of the process; the cases
// that render a page need React's development build (its test act and its Profiler), so it is put
// back before they load.
const nodeEnv = process.env.NODE_ENV;

// The first screen of the built module (Chromium against the build): first, before any case whose
// imports could leave the loader in a broken state.
try {
  const { run: runFirstScreen } = await import("./first_screen.bench");
  await runFirstScreen();
} catch (error: unknown) {
  console.log(`first screen: failed (${error instanceof Error ? error.stack : String(error)})`);
}

// The Lighthouse scores of the built module's first routes, in the same Chromium.
try {
  const { chromiumPath } = await import("./first_screen.bench");
  const chromePath = chromiumPath();
  if (chromePath === undefined) console.log("lighthouse: skipped (no Chromium; set CHROMIUM_PATH)");
  else await (await import("./lighthouse.bench")).run(chromePath);
} catch (error: unknown) {
  console.log(`lighthouse: failed (${error instanceof Error ? error.stack : String(error)})`);
}

if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;

const cases: Case[] = [runStandardCodec];
const optional = [
  "./room_snapshot.bench.ts",
  "./room_context_events.bench.ts",
  "./chat_store.bench.ts",
  "./members_page.bench.ts",
  "./meeting_page_events.bench.ts",
  "./chat_page.bench.ts",
  "./live_setting_page.bench.ts",
  "./meeting_layout.bench.ts",
  "./volume_report.bench.ts",
  "./host_view_placements.bench.ts",
  "./meeting_page_parts.bench.ts",
];

/**
 * Cases over the meeting UI import its pictures through the bundler (`import.meta.glob`), which
 * plain Node does not know: those load through Vite's own module loader instead.
 */
async function loadThroughVite(path: string): Promise<{ run: Case }> {
  const { createServer } = await import("vite");
  const repo = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root: repo,
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
    logLevel: "error",
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await server.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as { run: Case };
  } finally {
    await server.close();
  }
}

for (const path of optional) {
  if (existsSync(fileURLToPath(new URL(path, import.meta.url)))) {
    try {
      const mod = await import(path)
        .then((loaded) => loaded as { run: Case })
        .catch(() => loadThroughVite(path));
      cases.push(mod.run);
    } catch (error: unknown) {
      // One case that cannot load in Node must not keep the others from running.
      console.log(
        `${path}: skipped (${error instanceof Error ? error.message.split("\n")[0] : String(error)})`,
      );
    }
  }
}
for (const c of cases) await c(benchRatio);
