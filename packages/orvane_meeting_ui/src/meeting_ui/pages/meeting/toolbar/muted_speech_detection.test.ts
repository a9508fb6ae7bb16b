/*
 * Checks the window rule on its own, without a page: reports go in one by one, and only the
 * seventh can answer true, when at least four of them were loud with voice.
 */
import { describe, expect, it } from "vitest";
import { MutedSpeechSamples } from "./muted_speech_detection";

/**
 * Runs the reports through a fresh instance and keeps every answer. Left-out voice flags count as
 * voice.
 */
function window(volumes: readonly number[], vads: readonly boolean[] = volumes.map(() => true)): boolean[] {
  const samples = new MutedSpeechSamples();
  return volumes.map((volume, i) => samples.detectContinueSpeak(volume, vads[i] ?? true));
}

describe("detectContinueSpeak", () => {
  it.each([
    ["four loud of seven", [50, 50, 50, 50, 10, 10, 10], undefined, true],
    ["three loud of seven", [50, 50, 50, 10, 10, 10, 10], undefined, false],
    [
      "four loud but one without voice",
      [50, 50, 50, 50, 10, 10, 10],
      [true, true, true, false, true, true, true],
      false,
    ],
    ["exactly 40 is not loud", [40, 40, 40, 40, 40, 40, 40], undefined, false],
  ])("%s", (_name, volumes, vads, speech) => {
    const answers = window(volumes, vads);
    // The first six answers are false whatever the volumes, since an unfinished window is not
    // judged.
    expect(answers.slice(0, 6)).toEqual([false, false, false, false, false, false]);
    expect(answers[6]).toBe(speech);
  });

  it("starts a new window after each seventh report", () => {
    const samples = new MutedSpeechSamples();
    for (const volume of [50, 50, 50, 10, 10, 10, 10]) samples.detectContinueSpeak(volume, true);
    // Judging empties the samples, even when the answer was false.
    expect(samples.mutedSpeechVolumes).toEqual([]);
    // The earlier loud reports do not count towards the next window.
    const next = [50, 10, 10, 10, 10, 10, 10].map((volume) => samples.detectContinueSpeak(volume, true));
    expect(next).toEqual([false, false, false, false, false, false, false]);
  });
});
