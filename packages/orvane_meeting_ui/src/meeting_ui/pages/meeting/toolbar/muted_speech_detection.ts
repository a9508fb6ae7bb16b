/** Reports in one window: 7 reports every 500 ms make about 3.5 s. */
export const MUTED_SPEECH_WINDOW = 7;
/** A report counts as speech above this volume with voice activity. */
export const MUTED_SPEECH_VOLUME = 40;
/** Speech reports of a window that make it sustained speech. */
export const MUTED_SPEECH_MIN_REPORTS = 4;

/**
 * The local microphone's reports while muted, gathered into windows of seven; each full window
 * is judged once and then started again.
 */
export class MutedSpeechSamples {
  readonly mutedSpeechVolumes: number[] = [];
  readonly mutedSpeechVads: boolean[] = [];

  /** Adds a report; true when it completes a window with sustained speech. */
  detectContinueSpeak(volume: number, vad: boolean): boolean {
    this.mutedSpeechVolumes.push(volume);
    this.mutedSpeechVads.push(vad);
    if (this.mutedSpeechVolumes.length < MUTED_SPEECH_WINDOW) return false;
    let speech = 0;
    for (let i = 0; i < this.mutedSpeechVolumes.length; i++) {
      if ((this.mutedSpeechVolumes[i] ?? 0) > MUTED_SPEECH_VOLUME && this.mutedSpeechVads[i] === true)
        speech++;
    }
    this.resetMuteDetectInfo();
    return speech >= MUTED_SPEECH_MIN_REPORTS;
  }

  resetMuteDetectInfo(): void {
    this.mutedSpeechVolumes.length = 0;
    this.mutedSpeechVads.length = 0;
  }
}
