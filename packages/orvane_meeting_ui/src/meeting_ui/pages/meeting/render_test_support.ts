import { act } from "@testing-library/react";
import { vi } from "vitest";

/** Runs the fake clock `ms` ahead inside `act`, so that the views have drawn what it changed. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
