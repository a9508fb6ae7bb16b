/*
 * Checks that consultation times follow an injected clock instead of the real one. One server runs
 * for the whole suite and reads the mutable clock variable, which the tests move forward before
 * resetting the store or calling an endpoint. Results are read straight from the server's store,
 * and the tests run in order against that shared clock.
 */
import { parse } from "lossless-json";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { signedHeaders } from "../test_support";
import { formatServerTime, parseServerTime } from "./consultations";

const KEY = "clock-test-key";
const SECRET = "clock-test-secret";
/**
 * Months count from 0, so this is 4 March 2031, 15:00 local time.
 */
let clock = new Date(2031, 2, 4, 15, 0, 0).getTime();
let servers: RunningServers;

beforeAll(async () => {
  // The arrow function reads clock at each call, so assigning the variable moves the server's time
  // too. Port 0 lets the system choose a free port.
  servers = await startServers({ port: 0, appKey: KEY, appSecret: SECRET, log: () => {}, now: () => clock });
});
afterAll(() => servers.close());

interface Row {
  id: string;
  status: string;
  orderTime: string;
  startTime: string | null;
  endTime: string;
  updateTime: string;
  doctorPhone?: string;
  type: string;
}

async function call(
  path: string,
  form: Record<string, string>,
): Promise<{ responseCode: unknown; responseBody?: unknown }> {
  // Signed with the test's clock, since the server checks the headers against that same clock.
  const headers = {
    ...signedHeaders({ appKey: KEY, secret: SECRET, now: clock }),
    "content-type": "application/x-www-form-urlencoded;charset=utf-8",
  };
  const url = new URL(`${servers.url}/doctor${path}`);
  for (const [key, value] of Object.entries(form)) url.searchParams.set(key, value);
  const response = await fetch(url, { method: "POST", headers, body: new URLSearchParams(form).toString() });
  // Lossless parsing wraps numbers in objects, which is why the tests turn responseCode into a
  // string before comparing.
  return parse(await response.text()) as { responseCode: unknown; responseBody?: unknown };
}

const rows = () => servers.store.area("consultations").records<Row>("list");
/**
 * A missing or unreadable time becomes NaN, which fails the comparisons below instead of passing
 * unnoticed.
 */
const at = (text: string | null) => parseServerTime(text ?? "") ?? Number.NaN;

describe("consultation times follow the servers' clock", () => {
  it("seeds the fixtures around the clock: the newest order just before it, every open one still running", () => {
    const newest = Math.max(...rows().map((row) => at(row.orderTime)));
    expect(formatServerTime(newest)).toBe("2031-03-04 14:30:00");
    const open = rows().filter((row) => ["0", "1", "3"].includes(row.status));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(open.length).toBeGreaterThan(0);
    for (const row of open) expect(at(row.endTime)).toBeGreaterThan(clock);
  });

  it("moves them again at a reset, to where the clock then is", () => {
    // Three days after 4 March the newest order must move to 7 March, still at 14:30.
    clock += 3 * 24 * 3600_000;
    servers.store.reset();
    expect(formatServerTime(Math.max(...rows().map((row) => at(row.orderTime))))).toBe("2031-03-07 14:30:00");
  });

  it("stamps accepting, declining and a number change with the clock", async () => {
    clock = new Date(2031, 5, 1, 8, 0, 0).getTime();
    servers.store.reset();
    // These are the stored records themselves, so the changes made by the calls below show on them
    // without another read.
    const [first, second] = rows().filter((row) => row.status === "1");
    clock += 60_000;
    const accepted = await call("/appHome/updateImageConversationStatus", { id: first!.id });
    expect(String(accepted.responseCode)).toBe("0");
    expect(first).toMatchObject({
      status: "3",
      startTime: "2031-06-01 08:01:00",
      updateTime: "2031-06-01 08:01:00",
    });
    clock += 60_000;
    expect(
      String(
        (await call("/appHome/refuseConsult", { id: second!.id, endFeekBack: "医生出诊中" })).responseCode,
      ),
    ).toBe("0");
    expect(second).toMatchObject({ status: "6", actualEndTime: "2031-06-01 08:02:00" });
    const phone = rows().find((row) => row.type === "phoneConsult" && row.status === "3")!;
    clock += 60_000;
    expect(
      String((await call("/appHome/updateDoctorCall", { id: phone.id, phone: "02112345678" })).responseCode),
    ).toBe("0");
    expect(phone).toMatchObject({ doctorPhone: "02112345678", updateTime: "2031-06-01 08:03:00" });
  });
});
