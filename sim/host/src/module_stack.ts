import { type App, loadMeetingStack, type MeetingStack } from "tavrin_doctor_velk";
import type { SimHost } from "./sim_host";

interface ModuleStart {
  readonly app: Promise<App>;
  resolve(app: App): void;
  reject(reason: unknown): void;
}

const starts = new WeakMap<SimHost, ModuleStart>();

function startOf(host: SimHost): ModuleStart {
  let start = starts.get(host);
  if (!start) {
    let resolve!: (app: App) => void;
    let reject!: (reason: unknown) => void;
    const app = new Promise<App>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A module that never starts leaves the drivers waiting, never an unhandled rejection.
    app.catch(() => undefined);
    start = { app, resolve, reject };
    starts.set(host, start);
  }
  return start;
}

/** The host tells its panels which `App` the module's entry point started (or why it did not). */
export function moduleStarted(host: SimHost, app: App): void {
  startOf(host).resolve(app);
}

export function moduleFailedToStart(host: SimHost, reason: unknown): void {
  startOf(host).reject(reason);
}

/**
 * The running module's own meeting stack, which the panels' drivers drive: one room kit and one
 * meeting kit per running module, the same ones the module's meeting route joins through.
 */
export async function moduleMeetingStack(host: SimHost): Promise<MeetingStack> {
  return loadMeetingStack(await startOf(host).app);
}
