import { useEffect, useRef, useState } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { useStatePage } from "../../uikit/state/use_state_page";
import {
  _WhiteBoardWebPageState,
  type WhiteBoardWebPageDependencies,
  type WhiteBoardWebPageFields,
} from "./whiteboard_page_state";

/** While drawing, the native view claims every gesture before the layout around it can. */
const EAGER_GESTURES: ReadonlySet<() => unknown> = new Set([() => "eager"]);

/** The starts of a gesture that a layout around the board (the swipe pager) listens for. */
const GESTURE_STARTS = ["pointerdown", "touchstart", "mousedown"] as const;

/**
 * While `claimed`, a gesture that starts on the board ends there: the pager around it listens on
 * its own element, so without this a stroke would also drag the pages.
 */
function useClaimedGestures(claimed: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const board = ref.current;
    if (!board || !claimed) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of GESTURE_STARTS) board.addEventListener(type, stop);
    return () => {
      for (const type of GESTURE_STARTS) board.removeEventListener(type, stop);
    };
  }, [claimed]);
  return ref;
}

export interface WhiteBoardWebPageProps extends WhiteBoardWebPageFields {
  readonly deps: WhiteBoardWebPageDependencies;
  readonly messages: MeetingUIMessages;
}

/**
 * The shared whiteboard inside the in-meeting layout. Key it with `whiteBoardWebPageKey`: a new
 * sharer, or a new room context after a rejoin, builds a fresh board.
 */
export function WhiteBoardWebPage(props: WhiteBoardWebPageProps) {
  const [state] = useState(() => new _WhiteBoardWebPageState(props, props.deps));
  useStatePage(state);
  const { messages } = props;
  const controller = state.whiteBoardController ?? props.roomContext.whiteboardController;
  const canDraw = state.mounted && state.isDrawWhiteboardEnabled();
  const boardRef = useClaimedGestures(state.isEditing);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        ref={boardRef}
        data-testid="whiteboardBoard"
        style={{
          position: "absolute",
          inset: 0,
          // Drawing: every touch goes to the native board; watching: none does, the layout gets them.
          touchAction: state.isEditing ? "none" : "auto",
          pointerEvents: state.isEditing ? "auto" : "none",
        }}
      >
        {controller.createWhiteboardView(props.backgroundColor, state.isEditing ? EAGER_GESTURES : null)}
      </div>
      {canDraw ? (
        <button
          type="button"
          data-key="whiteboardEdit"
          onClick={() => state.toggleEditing()}
          style={{
            position: "absolute",
            right: 10,
            bottom: 150,
            width: 80,
            margin: 10,
            height: 36,
            border: 0,
            borderRadius: 25,
            background: "#337EFF",
            color: "#FFFFFF",
            fontSize: 14,
          }}
        >
          {state.isEditing ? messages.hide : messages.edit}
        </button>
      ) : null}
    </div>
  );
}
