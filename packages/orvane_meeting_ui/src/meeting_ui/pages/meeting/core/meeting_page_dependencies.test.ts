import { describe, expectTypeOf, it } from "vitest";
import type { MeetingBusinessUiStateDependencies } from "./meeting_page_types";

/** The keys of `T` that may be left out. */
type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

describe("the in-meeting page state's dependencies", () => {
  it("are all required: a page built without a facility set does not compile", () => {
    expectTypeOf<OptionalKeys<MeetingBusinessUiStateDependencies>>().toEqualTypeOf<never>();
    // A page without side pages, toolbar devices or beauty settings says so with null.
    expectTypeOf<null>().toMatchTypeOf<MeetingBusinessUiStateDependencies["dispatch"]>();
    expectTypeOf<null>().toMatchTypeOf<MeetingBusinessUiStateDependencies["toolbar"]>();
    expectTypeOf<null>().toMatchTypeOf<MeetingBusinessUiStateDependencies["beauty"]>();
  });
});
