/*
 * Runs a real PagedList under PagedRefreshList with replies built in the test, covering the two
 * cases without rows: a failed first page and an empty one. Each test refreshes the list before
 * drawing it, so the first drawing already has the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HttpResponse, ServiceResult } from "../http/http_client";
import { PagedList } from "../page/paged_list";
import { PagedRefreshList } from "./paged_refresh_list";

afterEach(cleanup);

/**
 * Encodes the envelope as a JSON body and has ServiceResult parse it, so a refusal reaches the
 * list by way of the reply's own parsing.
 */
function reply(status: number, envelope: Record<string, unknown>): ServiceResult<readonly string[]> {
  const result = new ServiceResult<readonly string[]>(
    new HttpResponse({
      statusCode: status,
      headers: new Headers(),
      bodyBytes: new TextEncoder().encode(JSON.stringify(envelope)),
    }),
  );
  result.analysisData();
  return result;
}

function View({ list }: { readonly list: PagedList<string> }) {
  return (
    <PagedRefreshList list={list} empty={<p>暂无任何内容</p>}>
      {list.rows.map((row) => (
        <p key={row}>{row}</p>
      ))}
    </PagedRefreshList>
  );
}

describe("a paged list on screen", () => {
  it("a refused first page shows the server's reason, not the empty text, and a tap loads again", async () => {
    // The HTTP status is 200 in the refusal too; only responseCode tells it from a success. The
    // load closure reads this variable at each call, so reassigning it changes the next reply.
    let answer = reply(200, { responseCode: 5, responseMsg: "账号已停用" });
    let draws = 0;
    const list: PagedList<string> = new PagedList<string>({
      pageSize: 20,
      end: "none",
      load: async () => answer,
      changed: () => {
        draws += 1;
      },
    });
    await list.refresh();
    const { rerender } = render(<View list={list} />);
    expect(screen.getByTestId("list-failure").textContent).toBe("账号已停用");
    expect(screen.queryByText("暂无任何内容")).toBeNull();
    answer = reply(200, { responseCode: 0, responseBody: ["第一行"] });
    await act(async () => {
      fireEvent.click(screen.getByTestId("list-failure"));
    });
    // The list changes in place and its changed callback only counts here, so the new rows need a
    // redraw by hand.
    rerender(<View list={list} />);
    expect(screen.getByText("第一行")).toBeTruthy();
    expect(draws).toBe(2);
  });

  it("with no rows and no failure shows the page's empty view", async () => {
    const list = new PagedList<string>({
      pageSize: 20,
      end: "none",
      load: async () => reply(200, { responseCode: 0, responseBody: [] }),
      changed: () => {},
    });
    await list.refresh();
    render(<View list={list} />);
    expect(screen.getByText("暂无任何内容")).toBeTruthy();
    // Without rows PagedRefreshList passes no onLoading, so there is no footer to pull.
    expect(screen.queryByTestId("load-footer")).toBeNull();
  });
});
