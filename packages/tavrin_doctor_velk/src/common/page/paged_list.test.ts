/*
 * Checks PagedList against replies built in memory: which pages it asks for, which rows it keeps
 * and what a failure leaves behind. Most tests go through listOver, which serves fixed pages,
 * records each page index asked for and lets a test swap in another answer midway. Two tests build
 * their own list because they need the `failureView` or `key` option.
 */
import { describe, expect, it } from "vitest";
import { HttpResponse, ServiceResult } from "../http/http_client";
import { PagedList, type PagedListEnd } from "./paged_list";

function reply(status: number, envelope?: Record<string, unknown>): ServiceResult<readonly string[]> {
  const body = envelope === undefined ? "" : JSON.stringify(envelope);
  const result = new ServiceResult<readonly string[]>(
    new HttpResponse({
      statusCode: status,
      headers: new Headers(),
      bodyBytes: new TextEncoder().encode(body),
    }),
  );
  // PagedList only reads the outcome and never calls this itself, so the envelope is analysed
  // before the result is handed over.
  result.analysisData();
  return result;
}

const page = (rows: readonly string[]) => reply(200, { responseCode: 0, responseBody: rows });

/** A list over a fake server: `pages[n - 1]` is page n; beyond them every page is empty. */
function listOver(pages: readonly (readonly string[])[], end: PagedListEnd, pageSize = 2) {
  const asked: number[] = [];
  let next:
    | ((pageIndex: number) => ServiceResult<readonly string[]> | Promise<ServiceResult<readonly string[]>>)
    | undefined;
  const list = new PagedList<string>({
    pageSize,
    end,
    // Being async turns a throw from `next` into a rejected promise, which the list handles as a
    // failed load; a plain function would throw straight out of `refresh`.
    load: async (pageIndex) => {
      asked.push(pageIndex);
      return next ? next(pageIndex) : page(pages[pageIndex - 1] ?? []);
    },
    changed: () => {},
  });
  return { list, asked, answerWith: (answer: typeof next) => (next = answer) };
}

describe("the end rules", () => {
  // With page size 2, "shortPage" stops at ["c"] since 1 < 2, while "emptyPage" needs the empty
  // page 3 to stop, so its third pull-up asks nothing. An empty page 1 does not end an "emptyPage"
  // list.
  it.each([
    // rule, pages, pull-ups, hasMore after, pages asked
    ["none", [["a", "b"], ["c"]], 3, true, [1, 2, 3, 4]],
    ["emptyPage", [["a", "b"], ["c"]], 3, false, [1, 2, 3]],
    ["shortPage", [["a", "b"], ["c"]], 3, false, [1, 2]],
    ["shortPage", [["a"]], 1, false, [1]],
    ["emptyPage", [[]], 0, true, [1]],
  ] as const)(
    "%s over %j: after %i pull-ups hasMore is %s, pages asked %j",
    async (end, pages, pulls, more, asked) => {
      const subject = listOver(pages, end);
      await subject.list.refresh();
      // Each pull-up is awaited because one made during a running request joins that request and
      // asks for no page of its own.
      for (let i = 0; i < pulls; i++) await subject.list.loadMore();
      expect(subject.list.hasMore).toBe(more);
      expect(subject.asked).toEqual(asked);
      expect(subject.list.rows).toEqual(pages.flat());
    },
  );

  it("a pull-down starts the rule again", async () => {
    const subject = listOver([["a", "b"], []], "emptyPage");
    await subject.list.refresh();
    await subject.list.loadMore();
    expect(subject.list.hasMore).toBe(false);
    // Page 1 replaces the rows and sets `hasMore` anew, whatever the earlier pull-ups found.
    await subject.list.refresh();
    expect(subject.list.hasMore).toBe(true);
    expect(subject.list.rows).toEqual(["a", "b"]);
  });
});

describe("failures", () => {
  it("a failed page changes no rows and is asked for again", async () => {
    const subject = listOver(
      [
        ["a", "b"],
        ["c", "d"],
      ],
      "none",
    );
    await subject.list.refresh();
    subject.answerWith(() => reply(500, { x: 1 }));
    expect(await subject.list.loadMore()).toBe(false);
    // The index moves only when rows are applied, so the next pull-up asks for page 2 again and
    // `asked` becomes 1, 2, 2.
    expect(subject.list.pageIndex).toBe(1);
    subject.answerWith(undefined);
    expect(await subject.list.loadMore()).toBe(true);
    expect(subject.asked).toEqual([1, 2, 2]);
    expect(subject.list.rows).toEqual(["a", "b", "c", "d"]);
    expect(subject.list.failure).toBeUndefined();
  });

  it.each([
    ["the server's message", reply(200, { responseCode: 9, responseMsg: "无权查看" }), "无权查看"],
    ["the transport text of a 5xx", reply(503, {}), "请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试"],
    ["the transport text of a 4xx", reply(404, {}), "服务器打盹了 请稍后再试"],
    [
      "the transport text of an unreadable success",
      reply(200, { responseCode: "zero" }),
      "服务器打盹了 请稍后再试",
    ],
  ])("a failed first load with no rows shows %s", async (_name, failed, text) => {
    const subject = listOver([], "none");
    subject.answerWith(() => failed);
    expect(await subject.list.refresh()).toBe(false);
    expect(subject.list.failure).toBe(text);
    // `loaded` means the first load ended, not that it succeeded.
    expect(subject.list.loaded).toBe(true);
    subject.answerWith(undefined);
    // This page is empty but successful, and applying it is what clears the failure.
    await subject.list.refresh();
    expect(subject.list.failure).toBeUndefined();
  });

  it("a failed pull-down over rows keeps them and shows no failure; a load that throws is a failure too", async () => {
    const subject = listOver([["a"]], "none");
    await subject.list.refresh();
    subject.answerWith(() => {
      throw new Error("boom");
    });
    // The result still says false, but `failure` is kept for a list with no rows, and "a" is on
    // show.
    expect(await subject.list.refresh()).toBe(false);
    expect(subject.list.rows).toEqual(["a"]);
    expect(subject.list.failure).toBeUndefined();
  });

  it("the failure view can be switched off", async () => {
    const list = new PagedList<string>({
      pageSize: 2,
      end: "none",
      failureView: false,
      load: async () => reply(500, {}),
      changed: () => {},
    });
    await list.refresh();
    expect(list.failure).toBeUndefined();
  });
});

describe("ordering", () => {
  it("drops a reply older than the newest request, and after close applies nothing", async () => {
    let release: (value: ServiceResult<readonly string[]>) => void = () => {};
    const subject = listOver([["new"]], "none");
    // The load runs synchronously up to this promise, so `release` is already set when `refresh`
    // returns. Each use overwrites it, so the first reply must be released before the second is
    // held back.
    subject.answerWith(() => new Promise((resolve) => (release = resolve)));
    const slow = subject.list.refresh();
    subject.answerWith(undefined);
    await subject.list.refresh();
    // The slow refresh has sequence number 1 and the newer one 2, so this reply no longer matches
    // and is dropped.
    release(page(["old"]));
    await slow;
    expect(subject.list.rows).toEqual(["new"]);
    subject.answerWith(() => new Promise((resolve) => (release = resolve)));
    const late = subject.list.refresh();
    // Closing raises the sequence number as well, so the pending reply finds itself outdated.
    subject.list.close();
    release(page(["late"]));
    await late;
    expect(subject.list.rows).toEqual(["new"]);
  });

  it("a pull-up of another query's rows loads that query from page 1", async () => {
    let key = "a";
    const asked: string[] = [];
    const list = new PagedList<string, string>({
      pageSize: 1,
      end: "none",
      key: () => key,
      load: async (pageIndex, query) => {
        asked.push(`${query}${pageIndex}`);
        // Only the second request overall fails, which is the first one for "b"; the repeat is the
        // third and succeeds.
        return query === "b" && pageIndex === 1 && asked.length === 2 ? reply(500, {}) : page([query]);
      },
      changed: () => {},
    });
    await list.refresh();
    key = "b";
    await list.refresh();
    // The failed refresh left the rows of "a" in place under their old key. The keys differ, so
    // this pull-up becomes a refresh and asks for "b1" rather than "b2", which would have put rows
    // of "b" after those of "a".
    await list.loadMore();
    expect(asked).toEqual(["a1", "b1", "b1"]);
    expect(list.rows).toEqual(["b"]);
  });
});
