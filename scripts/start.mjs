// `npm start`: the stand-in servers and the stand-in host (Vite dev server) together.
import { spawn } from "node:child_process";
import { createServer } from "vite";

const servers = spawn(process.execPath, ["--import", "tsx", "sim/servers/src/main.ts"], {
  stdio: "inherit",
  env: process.env,
});
// `code` is null when a signal ended the child, as `servers.kill()` may do, so just a failing exit
// of its own ends this process, with the same code.
servers.on("exit", (code) => {
  if (code !== null && code !== 0) {
    console.error(`The stand-in servers stopped (exit ${code}).`);
    process.exit(code);
  }
});

const vite = await createServer({ configFile: "vite.sim.config.ts" });
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log("");
console.log(`Stand-in host (entry main):    ${base}sim/host/index.html?entry=main`);
console.log(`Stand-in host (entry meeting): ${base}sim/host/index.html?entry=meeting`);
console.log(
  `Open a route:                  ${base}sim/host/index.html?entry=main&route=%2Fmine%2FconsultationRecord`,
);
console.log("Press Ctrl+C to stop.");

/**
 * Listening for a signal turns off Node's default exit, so this has to end the process itself
 * after signalling the child and closing Vite.
 */
const stop = async () => {
  servers.kill();
  await vite.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
