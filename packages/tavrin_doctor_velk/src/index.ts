/** The doctor app: its two entry points and what the host hands them. */
export { ENTRY_POINTS, main, meeting } from "./main";
export type { EntryPointName, ModulePlatform } from "./platform";
