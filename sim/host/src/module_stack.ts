import type { SimHost } from "sim_host_core";
import type { MeetingRoot, StartedEntryPoint } from "tavrin_doctor_velk";

interface ModuleStart {
  readonly started: Promise<StartedEntryPoint>;
  resolve(started: StartedEntryPoint): void;
  reject(reason: unknown): void;
}

const starts = new WeakMap<SimHost, ModuleStart>();

function startOf(host: SimHost): ModuleStart {
  let start = starts.get(host);
  if (!start) {
    let resolve!: (started: StartedEntryPoint) => void;
    let reject!: (reason: unknown) => void;
    const started = new Promise<StartedEntryPoint>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A module that never starts leaves the drivers waiting, never an unhandled rejection.
    started.catch(() => undefined);
    start = { started, resolve, reject };
    starts.set(host, start);
  }
  return start;
}

/** The host tells its panels which entry point the module started (or why it did not). */
export function moduleStarted(host: SimHost, started: StartedEntryPoint): void {
  startOf(host).resolve(started);
}

export function moduleFailedToStart(host: SimHost, reason: unknown): void {
  startOf(host).reject(reason);
}

/**
 * The running module's own meeting root, which the panels' drivers drive: one room kit and one
 * meeting kit per running module, the same ones the module's meeting route joins through.
 */
export async function moduleMeetingStack(host: SimHost): Promise<MeetingRoot> {
  return (await startOf(host).started).meetingRoot();
}
