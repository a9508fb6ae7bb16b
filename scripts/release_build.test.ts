/*
 * Runs real Vite builds over a throwaway project to check which configuration and which modules
 * the two build plugins let into the output. Each build case writes a small page into a fresh
 * temporary directory held in `root`, builds it, then either reads `dist/config.env` or expects
 * the build to reject. The last block checks the required-key rule alone, on parsed text without a
 * build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseConfig } from "../packages/tavrin_doctor_velk/src/common/data/config";
import { missingRequiredKeys, moduleOnly, packedConfig } from "./release_build";

/**
 * Differs from RELEASE in every value, so an exact comparison of the packed file tells which of
 * the two the build took.
 */
const DEVELOPMENT =
  "ENV_NAME=dev\nAPP_KEY=k\nAPP_SECRET=s\nMEETING_KIT_SERVER_URL=http://dev/\ndev_SERVICE_IP=1\n";
const RELEASE =
  "ENV_NAME=prod\nAPP_KEY=pk\nAPP_SECRET=ps\nMEETING_KIT_SERVER_URL=https://kit.example/\nprod_SERVICE_IP=10.0.0.1\n";

let root = "";

/** A project of one page whose script imports `imports`, with the development file in its public directory. */
function project(imports: string[] = []): void {
  mkdirSync(join(root, "public"));
  mkdirSync(join(root, "sim"));
  writeFileSync(join(root, "public/config.env"), DEVELOPMENT);
  writeFileSync(join(root, "sim/fixture.js"), 'export const fixture = "stand-in";\n');
  writeFileSync(join(root, "shipped.js"), 'export const shipped = "module";\n');
  // Each import is also logged, which gives the bundler a use for the module and keeps it in the
  // chunk. For `["shipped.js"]` the script imports `m0` and then runs `console.log(m0);`.
  writeFileSync(
    join(root, "main.js"),
    `${imports.map((file, i) => `import * as m${i} from "./${file}";\nconsole.log(m${i});`).join("\n")}\n`,
  );
  writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>\n');
}

function buildProject(configPath?: string) {
  return build({
    root,
    configFile: false,
    logLevel: "silent",
    publicDir: join(root, "public"),
    plugins: [packedConfig(configPath), moduleOnly(root)],
    build: { outDir: join(root, "dist"), emptyOutDir: true },
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "release-build-"));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe("the module's build", () => {
  it("packs the development configuration when no file is named", async () => {
    project(["shipped.js"]);
    await buildProject(undefined);
    expect(readFileSync(join(root, "dist/config.env"), "utf8")).toBe(DEVELOPMENT);
  });

  it("packs the file the host's engineer names in place of the development one", async () => {
    project(["shipped.js"]);
    writeFileSync(join(root, "release.env"), RELEASE);
    await buildProject(join(root, "release.env"));
    expect(readFileSync(join(root, "dist/config.env"), "utf8")).toBe(RELEASE);
  });

  // A null text leaves the file unwritten. In the third row APP_SECRET is absent,
  // MEETING_KIT_SERVER_URL is present but empty, and the last name comes from `ENV_NAME=prod`.
  it.each([
    ["a file that is not there", null, "does not exist"],
    ["a file without keys", "# nothing yet\n", "holds no key"],
    [
      "a file without the required keys",
      "ENV_NAME=prod\nAPP_KEY=pk\nMEETING_KIT_SERVER_URL=\n",
      "lacks the required APP_SECRET, MEETING_KIT_SERVER_URL, prod_SERVICE_IP",
    ],
  ])("refuses %s", async (_name, text, message) => {
    project(["shipped.js"]);
    if (text !== null) writeFileSync(join(root, "release.env"), text);
    await expect(buildProject(join(root, "release.env"))).rejects.toThrow(message);
  });

  it("refuses a chunk that holds a stand-in file", async () => {
    project(["shipped.js", "sim/fixture.js"]);
    await expect(buildProject(undefined)).rejects.toThrow(/holds a stand-in file: .*sim\/fixture\.js/);
  });
});

describe("missingRequiredKeys", () => {
  // Without ENV_NAME the prefix is empty, so the second row satisfies the check with a bare
  // `_SERVICE_IP`. In the third row a blank APP_KEY counts as missing.
  it.each([
    [RELEASE, []],
    ["APP_KEY=a\nAPP_SECRET=b\nMEETING_KIT_SERVER_URL=u\n_SERVICE_IP=1", []],
    [
      "ENV_NAME=test\nAPP_KEY= \ntest_HOST=h",
      ["APP_KEY", "APP_SECRET", "MEETING_KIT_SERVER_URL", "test_SERVICE_IP"],
    ],
  ])("of %j: %j", (text, missing) => {
    expect(missingRequiredKeys(parseConfig(text))).toEqual(missing);
  });
});
