// The module's build as a host ships it (`npm run build`): read from disk, no browser needed.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const repo = resolve(import.meta.dirname, "../..");
const dist = join(repo, "dist");
const publicDir = join(repo, "packages/tavrin_doctor_velk/public");

/** Every file below `root`, as a path relative to it with "/" separators. */
function filesBelow(root: string, dir: string = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? filesBelow(root, path)
      : [relative(root, path).split("\\").join("/")];
  });
}

const built = filesBelow(dist);
const scripts = built
  .filter((file) => file.endsWith(".js"))
  .map((file) => ({
    file,
    text: readFileSync(join(dist, file), "utf8"),
  }));

/**
 * The development configuration's keys and server addresses: every value of a key or secret, and
 * every value that is an address with a scheme. (A bare host name such as the "local_debug"
 * header's is checked with its port below: the wallet's address rule names the loopback host.)
 */
function developmentKeysAndAddresses(): string[] {
  const config = readFileSync(join(publicDir, "config.env"), "utf8");
  return config
    .split("\n")
    .map((line) => /^([A-Za-z_]\w*)=(.*)$/.exec(line.trim()))
    .filter((match) => match !== null)
    .filter(([, key, value]) => /(KEY|SECRET)$/.test(key!) || /^\w+:\/\//.test(value!.trim()))
    .map(([, , value]) => value!.trim());
}

/**
 * Addresses that the libraries the module bundles write into their own code and never call: XML
 * namespaces, links in their error texts, and a feature probe that builds a request it never sends.
 */
const LIBRARY_ADDRESSES = [
  /^http:\/\/www\.w3\.org\//,
  /^https:\/\/reactjs\.org\/docs\/error-decoder\.html/,
  /^https:\/\/github\.com\/uuidjs\/uuid#/,
  /^https:\/\/empty\.invalid$/,
];

/** The stand-in fixtures' credentials (tokens, passwords, secrets), which only the stand-ins may hold. */
function fixtureCredentials(): string[] {
  const found = new Set<string>();
  const collect = (value: unknown, key: string): void => {
    if (typeof value === "string" && /token|password|secret/i.test(key) && value.length >= 6)
      found.add(value);
    else if (Array.isArray(value)) for (const item of value) collect(item, key);
    else if (value !== null && typeof value === "object")
      for (const [name, item] of Object.entries(value)) collect(item, name);
  };
  const fixtures = join(repo, "sim/servers/fixtures");
  for (const file of filesBelow(fixtures).filter((name) => name.endsWith(".json"))) {
    collect(JSON.parse(readFileSync(join(fixtures, file), "utf8")), "");
  }
  return [...found];
}

describe("the module's build", () => {
  it("holds the module page, its chunks, its pictures and the packed configuration, nothing else", () => {
    expect(built.filter((file) => file.endsWith(".html"))).toEqual(["index.html"]);
    // The pictures and the configuration of the public directory are there as they are.
    for (const file of filesBelow(publicDir)) expect(built).toContain(file);
    const others = built.filter(
      (file) => file !== "index.html" && !file.startsWith("assets/") && !filesBelow(publicDir).includes(file),
    );
    expect(others).toEqual([]);
    // No page, chunk or fixture of the stand-ins, under any name.
    expect(
      built.filter((file) => /(^|\/)(sim|e2e|fixtures?)(\/|$)|workbench|^assets\/host-/.test(file)),
    ).toEqual([]);
    expect(built.filter((file) => file.endsWith(".json"))).toEqual([]);
  });

  it("packs the development configuration by default", () => {
    expect(readFileSync(join(dist, "config.env"), "utf8")).toBe(
      readFileSync(join(publicDir, "config.env"), "utf8"),
    );
  });

  it("writes no key and no server address into a script", () => {
    const secrets = developmentKeysAndAddresses();
    expect(secrets.length).toBeGreaterThan(5);
    for (const { file, text } of scripts) {
      for (const secret of secrets) {
        expect(text.includes(secret), `${file} holds "${secret}"`).toBe(false);
      }
      expect(text, file).not.toMatch(/(127\.0\.0\.1|localhost|\[::1\]):\d|:8787\b/);
      const addresses = [...text.matchAll(/\b(?:https?|wss?):\/\/[^\s"'`<>\\)]+/g)].map((match) => match[0]);
      const unknown = addresses.filter((address) => !LIBRARY_ADDRESSES.some((known) => known.test(address)));
      expect(unknown, file).toEqual([]);
    }
  });

  it("holds none of the stand-in fixtures' credentials", () => {
    const credentials = fixtureCredentials();
    expect(credentials.length).toBeGreaterThan(3);
    for (const { file, text } of scripts) {
      expect(
        credentials.filter((credential) => text.includes(credential)),
        file,
      ).toEqual([]);
    }
  });

  it("holds none of the stand-in host's code", () => {
    // Class names survive minification in this build, so a stand-in class would show by its name.
    for (const { file, text } of scripts) {
      expect(text, file).not.toMatch(/\b(SimHost|DoctorHost|SimRoomCore|MeetingPluginHost|Stand-in host)\b/);
    }
  });
});
