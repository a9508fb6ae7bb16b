import { createRoot } from "react-dom/client";
import type { EntryPointName, ModulePlatform } from "./platform";

function mount(entry: EntryPointName, platform: ModulePlatform): void {
  const root = createRoot(platform.container);
  root.render(<div data-module-root={entry} style={{ minHeight: "100%" }} />);
}

/** The entry point of the ordinary doctor pages. */
export async function main(platform: ModulePlatform): Promise<void> {
  mount("main", platform);
}

/** The entry point of the meeting screens, drawn on a transparent canvas. */
export async function meeting(platform: ModulePlatform): Promise<void> {
  console.log("entry-point meeting");
  mount("meeting", platform);
}

export const ENTRY_POINTS: Record<EntryPointName, (platform: ModulePlatform) => Promise<void>> = {
  main,
  meeting,
};
