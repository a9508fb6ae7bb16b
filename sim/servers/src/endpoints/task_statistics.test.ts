/*
 * Checks the task statistics endpoint over HTTP against one server shared by the whole file.
 * Requests go through ask, which fills in a version and a doctor; figures builds on it for replies
 * that must succeed, and totals reduces such a reply to the list of numbers the tests compare. The
 * store is reset after each test.
 */
import { stringify } from "lossless-json";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { callDoctor, type DoctorCallOptions } from "../test_support";

const SIGNING = { appKey: "task-test-key", secret: "task-test-secret" };
const PATH = "/guard-server/appHome/medicalTaskDataCount";

let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers({ port: 0, appKey: SIGNING.appKey, appSecret: SIGNING.secret, log: () => {} });
});
afterEach(() => servers.store.reset());
afterAll(() => servers.close());

interface Item {
  name?: string;
  code?: string;
  total: number;
}
interface Reply {
  totalList: { name: string; value: number; desc?: string }[];
  data: { itemDesc: Item[]; itemData: { taskName: string; total: number; items: Item[] }[] };
}

/**
 * The query is spread last, so a case can replace the default version or medicalId. It also takes
 * the place of any query in options, which therefore serves for other settings.
 */
function ask(query: Record<string, string>, options: DoctorCallOptions = {}) {
  return callDoctor(servers.url, SIGNING, "POST", PATH, {
    ...options,
    query: { version: "1", medicalId: "10086", ...query },
  });
}

/**
 * Writing the body with lossless-json and reading it back with JSON.parse turns lossless numbers
 * into plain ones, so the tests can add them up.
 */
async function figures(startTime: string, endTime: string): Promise<Reply> {
  const reply = await ask({ startTime, endTime });
  expect(reply.responseCode).toBe(0);
  return JSON.parse(stringify(reply.responseBody) ?? "null") as Reply;
}

function totals(reply: Reply): number[] {
  return reply.totalList.map((total) => Number(total.value));
}

describe("the task statistics", () => {
  it("answers three described totals, the legend and every task type, one of them with a 0 bar", async () => {
    const reply = await figures("2025-05-01", "2025-05-31");
    expect(reply.totalList.map((total) => total.name)).toEqual([
      "邀请我的任务",
      "我领取的任务",
      "我完成的任务",
    ]);
    expect(reply.totalList.every((total) => (total.desc ?? "") !== "")).toBe(true);
    expect(reply.data.itemDesc.map((entry) => entry.name)).toEqual(["邀请", "领取", "完成"]);
    expect(reply.data.itemData.length).toBeGreaterThan(2);
    // A month whose fixture figure is 0 gets no year offset, so a 0 bar can survive here;
    // otherwise the offset could lift it to 1 or 2.
    expect(reply.data.itemData.some((type) => type.items.some((item) => Number(item.total) === 0))).toBe(
      true,
    );
  });

  it("adds up the months of the range, so the totals are the sums of the task types' bars", async () => {
    const may = await figures("2025-05-01", "2025-05-31");
    const june = await figures("2025-06-01", "2025-06-30");
    const both = await figures("2025-05-01", "2025-06-30");
    // Ranges count in whole months: May 2025 is 2025 * 12 + 4 = 24304 and June is 24305, so the
    // joint range adds exactly these two.
    expect(totals(both)).toEqual(totals(may).map((value, index) => value + (totals(june)[index] ?? 0)));
    const barSum = (reply: Reply, code: string) =>
      reply.data.itemData.reduce(
        (all, type) => all + Number(type.items.find((item) => item.code === code)?.total ?? 0),
        0,
      );
    expect(totals(both)).toEqual(["invited", "received", "finished"].map((code) => barSum(both, code)));
  });

  // Both ranges run from December to February and share the same base figures. Only the year
  // offset, which repeats every three years, can set them apart.
  it("gives ranges of the same length figures of their own", async () => {
    const recent = totals(await figures("2024-12-01", "2025-02-28"));
    const earlier = totals(await figures("2023-12-01", "2024-02-29"));
    expect(recent).not.toEqual(earlier);
  });

  it("answers zeros for a doctor without figures", async () => {
    const reply = await ask({ startTime: "2025-05-01", endTime: "2025-05-31", medicalId: "99999" });
    expect(totals(JSON.parse(stringify(reply.responseBody) ?? "null") as Reply)).toEqual([0, 0, 0]);
  });

  // In the second case both dates fall in May, so the comparison of the date texts decides.
  // 2025-02-30 would roll over to 2 March, which no longer matches the month that was read.
  it.each([
    ["an end before the start", { startTime: "2025-05-01", endTime: "2025-04-30" }],
    ["an end day before the start day", { startTime: "2025-05-20", endTime: "2025-05-01" }],
    ["a day that does not exist", { startTime: "2025-02-01", endTime: "2025-02-30" }],
    ["a date with its time", { startTime: "2025-05-01 00:00:00", endTime: "2025-05-31" }],
    ["another version", { startTime: "2025-05-01", endTime: "2025-05-31", version: "2" }],
    ["no doctor", { startTime: "2025-05-01", endTime: "2025-05-31", medicalId: "" }],
  ])("refuses %s", async (_name, query) => {
    expect((await ask(query)).responseCode).not.toBe(0);
  });

  it("refuses parameters sent as a form body", async () => {
    const reply = await callDoctor(servers.url, SIGNING, "POST", PATH, {
      form: { startTime: "2025-05-01", endTime: "2025-05-31", version: "1", medicalId: "10086" },
    });
    expect(reply.responseCode).not.toBe(0);
  });
});
