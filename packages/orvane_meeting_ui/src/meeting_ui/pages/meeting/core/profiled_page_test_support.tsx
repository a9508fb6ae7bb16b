/*
 * Mounts the whole meeting page under its own texture registry and a probe context whose callback
 * appends the id of each reported render to one array.
 */
import { render } from "@testing-library/react";
import { Profiler } from "react";
import { TextureRegistry, TextureRegistryContext } from "velk_runtime";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { PagePartProbeContext } from "../page_part_probe";
import { MeetingPage } from "./meeting_page";

/** Renders the in-meeting page with each render of a marked part recorded by its name, in order. */
export function renderProfiledPage(state: MeetingBusinessUiState): string[] {
  const renders: string[] = [];
  render(
    <TextureRegistryContext.Provider value={new TextureRegistry()}>
      <PagePartProbeContext.Provider value={{ Profiler, onRender: (id) => renders.push(id) }}>
        <MeetingPage state={state} texts={OVMeetingUIKitLocalizationsZh} />
      </PagePartProbeContext.Provider>
    </TextureRegistryContext.Provider>,
  );
  // This is the array the callback pushes to, not a copy, so renders after this call still show up
  // in it; a caller can note its length before an action and read what follows.
  return renders;
}
