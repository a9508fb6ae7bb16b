import { useEffect, useState } from "react";
import { transfer } from "./meeting_duration_text";

export interface MeetingDurationProps {
  /** Milliseconds of the meeting already gone when the clock is created. */
  readonly elapsedMilliseconds: number;
}

/** A monotonic stopwatch: the wall clock may be set back during a meeting. */
const now = () => performance.now();

/** The meeting clock, advancing every second from the elapsed time it was created with. */
export function MeetingDuration({ elapsedMilliseconds }: MeetingDurationProps) {
  // New props do not restart the clock: the start is taken once.
  const [start] = useState(() => ({ elapsed: elapsedMilliseconds, at: now() }));
  const [elapsed, setElapsed] = useState(elapsedMilliseconds);

  useEffect(() => {
    const timer = setInterval(() => setElapsed(start.elapsed + (now() - start.at)), 1000);
    return () => clearInterval(timer);
  }, [start]);

  return (
    <div
      data-testid="meetingDuration"
      style={{ color: "#fff", fontSize: 12, fontWeight: 400, textAlign: "center" }}
    >
      {transfer(elapsed)}
    </div>
  );
}
