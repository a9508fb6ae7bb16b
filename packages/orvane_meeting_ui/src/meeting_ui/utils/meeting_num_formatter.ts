// Each run of at least nine ASCII digits; the last group takes the rest of the run.
const MEETING_NUM_PATTERN = /(\d{3})(\d{3})(\d{3,})/g;

/** How meeting numbers are grouped for reading, on the information sheet and in the invitation text. */
export const MeetingNumFormatter = {
  /** "123456789" → "123-456-789"; shorter digit runs and everything else stay as they are. */
  toMeetingNumFormat(text: string): string {
    return text.replace(MEETING_NUM_PATTERN, "$1-$2-$3");
  },
};

/** The copied meeting number carries no grouping dashes. */
export function meetingIdCopyFormatter(text: string): string {
  return text.replaceAll("-", "");
}
