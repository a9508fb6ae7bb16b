/*
 * Drives the page states of the patient tag pages without drawing them, against the test servers,
 * and checks request bodies, toasts, the navigator's stack and the reloads one page causes in
 * another. Setup gives each test a new app and toast list, and page states go through `keep` so
 * that they are disposed afterwards. The order in a test matters: `heard` is called before the
 * action that fires the event, the action is awaited, then the event, and only then the list's
 * `reloading`.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { Navigator } from "velk_runtime";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../../common/data/app";
import type { PageState } from "../../../../common/page/page_state";
import {
  expectDisposed,
  FIXTURE_DOCTOR_ID,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../../common/page/page_test_support";
import type { ViewContext } from "../../../../common/widget/view_context";
import { PatientModel } from "../../../../model/patient";
import { PatientTagModel } from "../../../../model/patient_tag";
import { jsonBodies } from "../../../mine/page/service_test_support";
import { _AddTagPageState, ADD_PATIENT_TAGS_PATH } from "./add_tag_state";
import { _AllTagsPageState } from "./all_tags_state";
import { _cancelPatientsTag, CANCEL_PATIENTS_TAG_PATH } from "./components/cancel_patients_tag";
import { _CreateTagPageState, CREATE_TAG_PATH } from "./create_tag_state";
import { _DetailTagPageState } from "./detail_tag_state";
import { _EditTagPageState, DELETE_TAG_PATH } from "./edit_tag_state";
import { _PatientTagPageState, ADD_PATIENTS_TAG_PATH } from "./patient_tag_state";
import { PATIENT_LIST_PATH } from "./tag_patient_list_state";

/**
 * Ids stay strings: 1790000000000000301 lies far above 2^53, so as a number it would be rounded to
 * a neighbouring value and match no tag.
 */
const HYPERTENSION = "1790000000000000301";
const ZHANG_MIN = "1780000000000200003";

const servers = new PageServers();
let app: App;
let toasts: string[];
let states: PageState[];

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  servers.reset();
  // The parentheses make this an assignment to the outer variables; without them the line would
  // open a block.
  ({ app, toasts } = await startPageApp(servers));
  states = [];
});

afterEach(() => {
  for (const state of states) state.dispose();
});

/**
 * Gives back the same object with its concrete type, so a construction can be wrapped in place and
 * is disposed even when the test fails halfway.
 */
function keep<S extends PageState>(state: S): S {
  states.push(state);
  return state;
}

/** Resolves once every listener of the tag events has heard `name` fired after this call. */
function heard(name: string): Promise<unknown> {
  // `firstValueFrom` subscribes as soon as it is called. Called after the action, it could miss
  // the event and leave the test waiting until it times out.
  return firstValueFrom(app.eventBus.on(String).pipe(filter((event) => String(event) === name)));
}

/** A stack of pages, bottom to top, each with its own view context. */
function stack(...locations: [string, unknown?][]): { navigator: Navigator; contexts: ViewContext[] } {
  const [first, ...rest] = locations;
  // The third argument puts "/" at the bottom. `stack([a], [b])` therefore gives the names "/", a,
  // b, while `contexts` holds only a and b: `contexts[1]` belongs to b, which is entry 2 of the
  // navigator's stack.
  const { navigator, context } = pageContext(first?.[0] ?? "/", first?.[1], "/");
  const contexts = [context];
  for (const [location, extra] of rest) {
    // The push is not awaited, because its entry is read from the top on the next line.
    void navigator.push(location, { extra });
    const entry = navigator.top;
    if (entry === undefined) throw new Error("nothing pushed");
    contexts.push({ navigator, entry, mounted: true, overlay: undefined });
  }
  return { navigator, contexts };
}

/**
 * A loaded all-tags page that is on no navigator. It stands beside the stack under test and shows
 * whether the events reach a page that is still open.
 */
async function allTags(): Promise<_AllTagsPageState> {
  const state = keep(new _AllTagsPageState({ app }));
  await state.initState();
  return state;
}

/**
 * Returns the list's own object, so a test can hand the same tag to other pages and see what they
 * change on it. A missing fixture fails here with its id.
 */
function tagOf(list: _AllTagsPageState, tagId: string): PatientTagModel {
  const tag = list.tags.find((candidate) => candidate.tagId === tagId);
  if (tag === undefined) throw new Error(`no tag ${tagId}`);
  return tag;
}

const locations = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe("creating and editing a tag", () => {
  it.each([
    ["create", (context: ViewContext) => new _CreateTagPageState({ app, context })],
    [
      "edit",
      (context: ViewContext) =>
        new _EditTagPageState(new PatientTagModel({ tagId: HYPERTENSION, tagName: "高血压" }), {
          app,
          context,
        }),
    ],
  ])("%s refuses a blank name with 输入为空 and sends nothing", async (_, make) => {
    const { contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/editTag"]);
    const state = keep(make(contexts[1]!));
    state.initState();
    // Blanks instead of an empty text show that the check looks at the trimmed name. On the edit
    // page this also replaces the valid name it opened with.
    state.setName("   ");
    expect(await state._createPatientTag()).toBe(false);
    expect(toasts).toEqual(["输入为空"]);
    // Creating and renaming post to the same path, so this one check covers both rows of the
    // table.
    expect(jsonBodies(servers, CREATE_TAG_PATH)).toEqual([]);
  });

  it("creates a trimmed name, closes the page, and all tags reload with it", async () => {
    const list = await allTags();
    const { navigator, contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/createTag"]);
    const create = keep(new _CreateTagPageState({ app, context: contexts[1]! }));
    create.initState();
    // Sixteen characters go in (ten, then six) and the counter says 15: the last one was cut.
    create.setName("一二三四五六七八九十一二三四五六");
    expect(create.count).toBe(15);
    // Two blanks, four characters and one blank count as 7. The counter takes the text as typed;
    // trimming happens only for the request body below.
    create.setName("  术后随访 ");
    expect(create.count).toBe(7);
    const reloaded = heard("refresh_all_tag");
    expect(await create._createPatientTag()).toBe(true);
    expect(jsonBodies(servers, CREATE_TAG_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, tagName: "术后随访" },
    ]);
    expect(toasts).toEqual(["创建成功"]);
    expect(locations(navigator)).toEqual(["/", "/patient/tag/allTags"]);
    await reloaded;
    // By now the list's own listener has heard the event, so `reloading` belongs to the load that
    // this event started.
    await list.reloading;
    expect(list.tags.map((tag) => tag.tagName)).toContain("术后随访");
  });

  it("a name in use is refused with the server's message and the page stays", async () => {
    const { navigator, contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/createTag"]);
    const create = keep(new _CreateTagPageState({ app, context: contexts[1]! }));
    create.initState();
    create.setName("高血压");
    expect(await create._createPatientTag()).toBe(false);
    expect(toasts).toEqual(["标签名称已存在"]);
    // Three entries are "/", all tags and the create page: nothing was popped.
    expect(navigator.stack).toHaveLength(3);
  });

  it("a rename closes the edit page with the name: the detail header shows it at once, all tags reload", async () => {
    const list = await allTags();
    const tag = tagOf(list, HYPERTENSION);
    // Kept apart because the rename changes this very `tag` object; the member count has to come
    // through untouched.
    const count = tag.tagNum;
    const { navigator, contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/detailTag", tag]);
    const detail = keep(new _DetailTagPageState(tag, { app, context: contexts[1]! }));
    await detail.initState();
    // The promise settles only when the edit page closes, so awaiting it here would block the
    // test. The push has already happened, which is why the top entry can be read next.
    const opened = detail.openEdit();
    const editEntry = navigator.top!;
    const edit = keep(
      new _EditTagPageState(tag, {
        app,
        context: { navigator, entry: editEntry, mounted: true, overlay: undefined },
      }),
    );
    // The first frame is drawn before the page starts: it must already hold the name, and what
    // is typed then must outlive the start.
    expect([edit.name, edit.count]).toEqual(["高血压", 3]);
    edit.setName(" 高血压随访 ");
    edit.initState();
    // The blanks stay in the input, and `initState` has not put the old name back over the typed
    // one.
    expect(edit.name).toBe(" 高血压随访 ");
    const reloaded = heard("refresh_all_tag");
    expect(await edit._createPatientTag()).toBe(true);
    // The `id` field is what sets a rename apart from a creation, which posts the same body
    // without it.
    expect(jsonBodies(servers, CREATE_TAG_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, tagName: "高血压随访", id: HYPERTENSION },
    ]);
    expect(toasts).toEqual(["修改成功"]);
    // Waits for the detail page to finish handling the name the edit page closed with; the checks
    // on `tag` depend on it. They come before the list's reload is awaited, so the new name does
    // not rely on that reload.
    await opened;
    expect(tag.tagName).toBe("高血压随访");
    expect(tag.tagNum).toBe(count);
    expect(locations(navigator)).toEqual(["/", "/patient/tag/allTags", "/patient/tag/detailTag"]);
    await reloaded;
    await list.reloading;
    expect(tagOf(list, HYPERTENSION).tagName).toBe("高血压随访");
  });

  it("a deletion closes edit and detail, and all tags reload without it", async () => {
    const list = await allTags();
    const tag = tagOf(list, HYPERTENSION);
    // The edit page is put on the stack directly, not through `openEdit`, so nothing waits for its
    // result and closing both pages has to work without that.
    const { navigator, contexts } = stack(
      ["/patient/tag/allTags"],
      ["/patient/tag/detailTag", tag],
      ["/patient/tag/editTag", tag],
    );
    const detail = keep(new _DetailTagPageState(tag, { app, context: contexts[1]! }));
    await detail.initState();
    const edit = keep(new _EditTagPageState(tag, { app, context: contexts[2]! }));
    edit.initState();
    // A deletion is followed by "finish_tag_page", not by the "refresh_all_tag" awaited in the
    // other tests. Once it has been heard, both pages of the tag are gone from the stack.
    const finished = heard("finish_tag_page");
    expect(await edit._cancelPatientsTag()).toBe(true);
    expect(jsonBodies(servers, DELETE_TAG_PATH)).toEqual([{ tagId: HYPERTENSION }]);
    expect(toasts).toEqual(["删除成功"]);
    await finished;
    expect(locations(navigator)).toEqual(["/", "/patient/tag/allTags"]);
    await list.reloading;
    expect(list.tags.map((candidate) => candidate.tagId)).not.toContain(HYPERTENSION);
  });
});

describe("a tag's members", () => {
  // Opens the detail page of a tag and loads it. Its `initState` has already asked for page 1, so
  // lists of request bodies in these tests begin with that request.
  async function detailOf(tagId = HYPERTENSION) {
    const list = await allTags();
    const tag = tagOf(list, tagId);
    const { navigator, contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/detailTag", tag]);
    const detail = keep(new _DetailTagPageState(tag, { app, context: contexts[1]! }));
    await detail.initState();
    return { list, tag, detail, navigator, context: contexts[1]! };
  }

  it("asks for page 1 of the tag's members; up twice and down gives page 1 alone", async () => {
    const { detail } = await detailOf();
    const first = detail.rows.map((row) => row.id);
    expect(first.length).toBeGreaterThan(0);
    // Page 2 already adds nothing, and page 3 is asked for all the same. With the first load and
    // the refresh the page numbers run 1, 2, 3, 1.
    await detail._onLoading();
    await detail._onLoading();
    expect(detail.rows.map((row) => row.id)).toEqual(first);
    await detail._onRefresh();
    expect(detail.rows.map((row) => row.id)).toEqual(first);
    expect(jsonBodies(servers, PATIENT_LIST_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, pageIndex: 1, pageSize: "20", tagCodes: [HYPERTENSION] },
      { medicalId: FIXTURE_DOCTOR_ID, pageIndex: 2, pageSize: "20", tagCodes: [HYPERTENSION] },
      { medicalId: FIXTURE_DOCTOR_ID, pageIndex: 3, pageSize: "20", tagCodes: [HYPERTENSION] },
      { medicalId: FIXTURE_DOCTOR_ID, pageIndex: 1, pageSize: "20", tagCodes: [HYPERTENSION] },
    ]);
    // The list is built with `PagedListEnd.none`, so even two pull-ups without new rows do not
    // mark it as finished.
    expect(detail.list.hasMore).toBe(true);
    expectDisposed(detail);
  });

  it("an empty page 1 empties the list; an empty later page keeps it", async () => {
    const { detail } = await detailOf();
    await detail._onLoading();
    expect(detail.rows.length).toBeGreaterThan(0);
    // From here the patient list path answers with success and no patients. The pull-up above also
    // brought nothing, yet kept the rows; on page 1 the same outcome must clear them.
    servers.scenario({ kind: "envelope", responseCode: 0, responseMsg: "", path: PATIENT_LIST_PATH });
    await detail._onRefresh();
    expect(detail.rows).toEqual([]);
  });

  it("删除 takes a member off: the body, the toast, and page 1 again", async () => {
    const { detail, tag } = await detailOf();
    // The member and the row count are taken before the removal, since the reload replaces the
    // rows.
    const member = detail.rows[0]!;
    const before = detail.rows.length;
    const again = heard("refresh_all_tag");
    expect(await _cancelPatientsTag(app, tag.tagId!, member, () => void detail.onMemberRemoved())).toBe(true);
    expect(jsonBodies(servers, CANCEL_PATIENTS_TAG_PATH)).toEqual([{ tagId: HYPERTENSION, id: member.id }]);
    expect(toasts).toEqual(["移除标签成功"]);
    await again;
    // The reload started by `onMemberRemoved` runs in a callback that drops its promise. This
    // refresh gives the test something to await, and as the newest request it decides the rows.
    await detail.list.refresh();
    expect(detail.rows).toHaveLength(before - 1);
    expect(jsonBodies(servers, PATIENT_LIST_PATH).at(-1)).toMatchObject({ pageIndex: 1 });
  });
});

describe("adding members", () => {
  async function addMembers() {
    const list = await allTags();
    const tag = tagOf(list, HYPERTENSION);
    const { navigator, contexts } = stack(["/patient/tag/allTags"], ["/patient/tag/detailTag", tag]);
    const detail = keep(new _DetailTagPageState(tag, { app, context: contexts[1]! }));
    await detail.initState();
    // Pushes the add-members page. `opened` settles after that page has closed, so it is handed to
    // the tests unawaited.
    const opened = detail.openAddMembers();
    // `stack` did not push this entry, so its view context is built by hand from the navigator's
    // top.
    const context = { navigator, entry: navigator.top!, mounted: true, overlay: undefined };
    const page = keep(new _PatientTagPageState(tag, { app, context }));
    await page.initState();
    return { list, tag, page, navigator, opened };
  }

  it("lists the patients without the tag and asks for a mark before adding", async () => {
    const { page } = await addMembers();
    // Only the last body counts: the detail page below has asked the same path with `tagCodes`.
    // Here the filter is `notTagCode`, a single id and not an array.
    expect(jsonBodies(servers, PATIENT_LIST_PATH).at(-1)).toEqual({
      medicalId: FIXTURE_DOCTOR_ID,
      pageIndex: 1,
      pageSize: "20",
      notTagCode: HYPERTENSION,
    });
    expect(await page._addPatientsTag()).toBe(false);
    expect(toasts).toEqual(["请选择要添加的患者"]);
    expect(jsonBodies(servers, ADD_PATIENTS_TAG_PATH)).toEqual([]);
  });

  it("marks survive a pull-up, not a pull-down", async () => {
    const { page } = await addMembers();
    page.toggle(page.rows[0]!);
    page.toggle(page.rows[1]!);
    expect(page.selectedCount).toBe(2);
    await page._onLoading();
    expect(page.selectedCount).toBe(2);
    // A pull-up only appends, so both marks held. A pull-down starts again from page 1 and drops
    // them, 2 to 0.
    await page._onRefresh();
    expect(page.selectedCount).toBe(0);
  });

  it("an add posts the marked ids, closes add-members and detail, and all tags show the new count", async () => {
    const { list, tag, page, navigator, opened } = await addMembers();
    // Read before the add, as the number to compare with. `Number` is applied on both sides, so
    // the check holds whether the count is text or a number.
    const count = Number(tag.tagNum);
    const [a, b] = [page.rows[0]!, page.rows[1]!];
    page.toggle(a);
    page.toggle(b);
    const reloaded = heard("refresh_all_tag");
    expect(await page._addPatientsTag()).toBe(true);
    // The ids are posted in the order they were marked.
    expect(jsonBodies(servers, ADD_PATIENTS_TAG_PATH)).toEqual([{ tagId: HYPERTENSION, ids: [a.id, b.id] }]);
    expect(toasts).toEqual(["添加成功"]);
    await opened;
    // Unlike a rename, which returns to the detail page, an add closes that page as well.
    expect(locations(navigator)).toEqual(["/", "/patient/tag/allTags"]);
    await reloaded;
    await list.reloading;
    // Exactly two more, because this page lists only patients without the tag: neither marked
    // patient was counted before.
    expect(Number(tagOf(list, HYPERTENSION).tagNum)).toBe(count + 2);
  });
});

describe("tagging a patient", () => {
  // 王晓红 carries every tag; 张敏 two of them.
  const patient = (patientId = "1780000000000200001") =>
    new PatientModel({ patientId, userName: "王晓红", sex: "0", age: "34" });

  /** The page as the host's first route (nothing below it), or above all tags. */
  async function addTag(first = true, patientId?: string) {
    let closedHost = 0;
    // Nothing is drawn here, so the routes resolve to empty stubs; only the entries and the
    // closing of the host matter.
    const navigator = new Navigator({
      routes: { resolve: () => () => null, unknown: () => null },
      initial: first ? "/patient/tag/addTag" : "/patient/tag/allTags",
      // Runs when the page to close is the navigator's only entry. With all tags below it, there
      // is a page to return to instead.
      onCloseHost: () => {
        closedHost += 1;
      },
    });
    if (!first) void navigator.push("/patient/tag/addTag");
    const context: ViewContext = { navigator, entry: navigator.top!, mounted: true, overlay: undefined };
    const state = keep(new _AddTagPageState(patient(patientId), { app, context }));
    await state.initState();
    // `closed` is a function because the number would be copied now, while it is still 0.
    return { state, navigator, closed: () => closedHost };
  }

  it("none marked sends tagIds []; a success with an empty message closes silently, back to the host", async () => {
    const { state, closed } = await addTag();
    // This patient carries every tag, so unmarking the marked ones leaves none.
    for (const tag of state.tags) if (tag.tagContainsPatientFlag === true) state.toggle(tag);
    servers.scenario({ kind: "envelope", responseCode: 0, responseMsg: "", path: ADD_PATIENT_TAGS_PATH });
    expect(await state._addPatientTags()).toBe(true);
    expect(jsonBodies(servers, ADD_PATIENT_TAGS_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, patientId: "1780000000000200001", tagIds: [] },
    ]);
    expect(toasts).toEqual([]);
    expect(closed()).toBe(1);
  });

  it("a refusal shows nothing and stays", async () => {
    const { state, navigator } = await addTag(false);
    servers.scenario({
      kind: "envelope",
      responseCode: 1,
      responseMsg: "保存失败",
      path: ADD_PATIENT_TAGS_PATH,
    });
    // The message "保存失败" is sent but must not appear, in contrast to the create page, which shows
    // the server's refusal.
    expect(await state._addPatientTags()).toBe(false);
    expect(toasts).toEqual([]);
    expect(locations(navigator)).toEqual(["/patient/tag/allTags", "/patient/tag/addTag"]);
  });

  it("shows the patient's tags marked, and a saved mark shows when reopened", async () => {
    const { state } = await addTag(false, ZHANG_MIN);
    // A function, so that each call reads the flags as they are at that moment.
    const marked = () =>
      state.tags.filter((tag) => tag.tagContainsPatientFlag === true).map((tag) => tag.tagId);
    expect(marked().length).toBeGreaterThan(1);
    const unmarked = state.tags.find((tag) => tag.tagContainsPatientFlag !== true);
    if (unmarked === undefined) throw new Error("every tag is marked");
    // Must be worked out before `toggle`, which changes the flags: afterwards `marked()` would
    // already hold the new tag and it would be listed twice.
    const expected = [...marked(), unmarked.tagId];
    state.toggle(unmarked);
    await state._addPatientTags();
    // A second page state with its own navigator loads the tags anew, so the mark can only come
    // from what the server saved. The sets make the order of tags irrelevant.
    const again = await addTag(false, ZHANG_MIN);
    expect(
      new Set(again.state.tags.filter((tag) => tag.tagContainsPatientFlag === true).map((tag) => tag.tagId)),
    ).toEqual(new Set(expected));
  });
});
