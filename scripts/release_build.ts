// What makes `npm run build` the module a host ships: the configuration it packs, and a refusal to
// bundle anything of the stand-ins.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import {
  type AppConfig,
  CONFIG_ASSET,
  CONFIG_KEYS,
  ENV_KEY_SUFFIXES,
  parseConfig,
} from "../packages/tavrin_doctor_velk/src/common/data/config";

/** The environment variable that names the configuration file a build packs as "config.env". */
export const MODULE_CONFIG_VARIABLE = "MODULE_CONFIG";

/**
 * The keys the module cannot run without: the request signature's pair, the meeting kit's server,
 * and the "local_debug" header of the environment "ENV_NAME" names. Every other key reads as an
 * empty text when missing.
 */
export function missingRequiredKeys(config: AppConfig): string[] {
  const env = config.get(CONFIG_KEYS.envName) ?? "";
  const required = [
    CONFIG_KEYS.appKey,
    CONFIG_KEYS.appSecret,
    CONFIG_KEYS.meetingKitServerUrl,
    env + ENV_KEY_SUFFIXES.serviceIp,
  ];
  return required.filter((key) => (config.get(key) ?? "").trim() === "");
}

/** Reads and checks a configuration file to pack. @throws Error naming what is wrong with it. */
export function readReleaseConfig(path: string): string {
  if (!existsSync(path)) throw new Error(`${MODULE_CONFIG_VARIABLE}: ${path} does not exist`);
  const text = readFileSync(path, "utf8");
  const config = parseConfig(text);
  if (config.size === 0) throw new Error(`${MODULE_CONFIG_VARIABLE}: ${path} holds no key`);
  const missing = missingRequiredKeys(config);
  if (missing.length > 0) {
    throw new Error(`${MODULE_CONFIG_VARIABLE}: ${path} lacks the required ${missing.join(", ")}`);
  }
  return text;
}

/**
 * Packs the file that {@link MODULE_CONFIG_VARIABLE} names as the build's "config.env" in place of
 * the development file of the public directory; without it the development file stays.
 */
export function packedConfig(path: string | undefined = process.env[MODULE_CONFIG_VARIABLE]): Plugin {
  let text: string | undefined;
  let outDir = "";
  return {
    name: "packed-config",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      if (path === undefined || path === "") return;
      text = readReleaseConfig(resolve(path));
    },
    writeBundle() {
      // The public directory was copied before the bundle was written: the named file replaces its copy.
      if (text !== undefined) writeFileSync(join(outDir, CONFIG_ASSET), text);
    },
  };
}

/**
 * Fails the build when a chunk of the module holds a file of the stand-ins (the stand-in host,
 * the stand-in servers and their fixtures, the browser tests, the benchmarks): none may ship.
 */
export function moduleOnly(root: string): Plugin {
  const standIns = ["sim", "e2e", "bench"].map((dir) => resolve(root, dir) + sep);
  return {
    name: "module-only",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const standIn = output.moduleIds.find((id) => standIns.some((dir) => id.startsWith(dir)));
        if (standIn !== undefined) this.error(`${output.fileName} holds a stand-in file: ${standIn}`);
      }
    },
  };
}
