// `npm run test:e2e`: finds Chromium (installing Debian's when it can), then runs the
// browser flows against the built module, the stand-in host's build and the stand-in servers.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath("apt-get")) {
    console.log("Chromium not found: installing Debian's chromium package.");
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    chromium = findChromium();
  }
}
// Screenshots of the Chinese pages need a font with the characters, else they show boxes.
function hasChineseFont() {
  const found = spawnSync("sh", ["-c", "fc-list :lang=zh family"], { encoding: "utf8" });
  return found.status === 0 && found.stdout.trim() !== "";
}
if (!hasChineseFont() && process.getuid?.() === 0 && onPath("apt-get")) {
  console.log("No Chinese font found: installing Debian's fonts-noto-cjk package.");
  execFileSync("apt-get", ["update"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "fonts-noto-cjk"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

if (!chromium) {
  console.error(
    "The browser tests need Chromium. Install it (on Debian: `sudo apt-get install chromium`) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}

// The stand-in host is built by the browser tests' own set-up; the module's build is theirs to find.
if (!existsSync("dist/index.html")) {
  console.log("No build of the module found: building it first.");
  execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
}

const result = spawnSync("npx", ["vitest", "run", "--config", "e2e/vitest.config.ts"], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
