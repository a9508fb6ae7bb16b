import { TOP_BAR_ICON_ENTRIES } from "./top_bar_icons";

/**
 * The meeting screens' icons, drawn for this module on a 24 x 24 grid: each is a list of SVG path
 * data filled with the icon's colour (even-odd, so inner shapes cut holes). Keyed by the code point
 * under which the meeting screens name them.
 */
export interface MeetingIconShape {
  readonly paths: readonly string[];
}

// A slash from top left to bottom right, with a gap cut around it by the shapes below.
const SLASH = "M3.3 2 L22 20.7 L20.7 22 L2 3.3 Z";

const MIC_BODY = "M12 2 a3.5 3.5 0 0 1 3.5 3.5 v6 a3.5 3.5 0 0 1 -7 0 v-6 A3.5 3.5 0 0 1 12 2 Z";
const MIC_STAND =
  "M5.5 11 h1.8 a4.7 4.7 0 0 0 9.4 0 h1.8 a6.5 6.5 0 0 1 -5.6 6.4 V20 h3 v1.8 h-7.8 V20 h3 v-2.6 A6.5 6.5 0 0 1 5.5 11 Z";
const CAMERA_BODY =
  "M3 6.5 h11 a2 2 0 0 1 2 2 v7 a2 2 0 0 1 -2 2 h-11 a2 2 0 0 1 -2 -2 v-7 a2 2 0 0 1 2 -2 Z";
const CAMERA_LENS = "M17 10 L23 6.8 V17.2 L17 14 Z";

export const MEETING_ICONS: ReadonlyMap<number, MeetingIconShape> = new Map<number, MeetingIconShape>([
  // Forward: a chevron pointing right, at the end of a row that opens a page.
  [0xe7a5, { paths: ["M8.4 4.4 L9.8 3 L18.8 12 L9.8 21 L8.4 19.6 L16 12 Z"] }],
  // Microphone on.
  [0xe763, { paths: [MIC_BODY, MIC_STAND] }],
  // Microphone off: the microphone crossed out.
  [0xe761, { paths: [MIC_BODY, MIC_STAND, SLASH] }],
  // Camera on.
  [0xe760, { paths: [CAMERA_BODY, CAMERA_LENS] }],
  // Camera off: the camera crossed out.
  [0xe762, { paths: [CAMERA_BODY, CAMERA_LENS, SLASH] }],
  // Screen share: a screen with an arrow rising out of it.
  [
    0xe7b9,
    {
      paths: [
        "M2 4 h20 a1 1 0 0 1 1 1 v12 a1 1 0 0 1 -1 1 h-20 a1 1 0 0 1 -1 -1 v-12 a1 1 0 0 1 1 -1 Z M3 6 v10 h18 v-10 Z",
        "M12 7.5 L16 11.5 H13 V15 H11 V11.5 H8 Z",
        "M7 20 h10 v1.8 h-10 Z",
      ],
    },
  ],
  // Participants: two people.
  [
    0xe765,
    {
      paths: [
        "M9 4 a3.6 3.6 0 1 1 0 7.2 a3.6 3.6 0 1 1 0 -7.2 Z",
        "M2 20 a7 6 0 0 1 14 0 Z",
        "M16 5 a3 3 0 1 1 0 6 a4.8 4.8 0 0 0 0 -6 Z",
        "M17.3 13.4 a6 5.5 0 0 1 4.7 6.6 h-3.6 a8.4 8 0 0 0 -1.1 -6.6 Z",
      ],
    },
  ],
  // Invite: a person with a plus.
  [
    0xe764,
    {
      paths: [
        "M9 4 a3.6 3.6 0 1 1 0 7.2 a3.6 3.6 0 1 1 0 -7.2 Z",
        "M2 20 a7 6 0 0 1 14 0 Z",
        "M18 8 h1.8 v3 h3 v1.8 h-3 v3 H18 v-3 h-3 V11 h3 Z",
      ],
    },
  ],
  // Chat: a speech bubble with three dots.
  [
    0xe828,
    {
      paths: [
        "M4 3 h16 a2 2 0 0 1 2 2 v10 a2 2 0 0 1 -2 2 h-9 l-5 4 v-4 h-2 a2 2 0 0 1 -2 -2 v-10 a2 2 0 0 1 2 -2 Z M7.5 8.6 a1.4 1.4 0 1 0 0 2.8 a1.4 1.4 0 1 0 0 -2.8 Z M12 8.6 a1.4 1.4 0 1 0 0 2.8 a1.4 1.4 0 1 0 0 -2.8 Z M16.5 8.6 a1.4 1.4 0 1 0 0 2.8 a1.4 1.4 0 1 0 0 -2.8 Z",
      ],
    },
  ],
  // Whiteboard: a board on a stand with a stroke on it.
  [
    0xe607,
    {
      paths: [
        "M2 3 h20 v13 h-20 Z M3.8 4.8 v9.4 h16.4 v-9.4 Z",
        "M6 12 L10 8 L13 11 L17.5 6.5 L18.8 7.8 L13 13.6 L10 10.6 L7.3 13.3 Z",
        "M11 16 h2 v3 l3 2.5 l-1.2 1.2 L12 20.4 L9.2 22.7 L8 21.5 l3 -2.5 Z",
      ],
    },
  ],
  // Beauty: a large and a small sparkle.
  [
    0xe81c,
    {
      paths: [
        "M10 2 L12 8 L18 10 L12 12 L10 18 L8 12 L2 10 L8 8 Z",
        "M18 14 L19 17 L22 18 L19 19 L18 22 L17 19 L14 18 L17 17 Z",
      ],
    },
  ],
  // Live: a play mark between broadcast waves.
  [
    0xe848,
    {
      paths: [
        "M10 8.5 L16 12 L10 15.5 Z",
        "M5.6 5.6 L6.9 6.9 a7.2 7.2 0 0 0 0 10.2 L5.6 18.4 a9 9 0 0 1 0 -12.8 Z",
        "M18.4 5.6 a9 9 0 0 1 0 12.8 L17.1 17.1 a7.2 7.2 0 0 0 0 -10.2 Z",
      ],
    },
  ],
  // SIP invitation: a telephone handset.
  [
    0xe68b,
    {
      paths: [
        "M6.6 2.5 L9.5 5.4 a1.2 1.2 0 0 1 0 1.7 L8 8.6 a12 12 0 0 0 7.4 7.4 L16.9 14.5 a1.2 1.2 0 0 1 1.7 0 L21.5 17.4 a1.2 1.2 0 0 1 0 1.7 L19.6 21 a2.4 2.4 0 0 1 -2.4 0.6 A17 17 0 0 1 2.4 6.8 A2.4 2.4 0 0 1 3 4.4 L4.9 2.5 a1.2 1.2 0 0 1 1.7 0 Z",
      ],
    },
  ],
  // Virtual background: a person in front of a framed landscape.
  [
    0xe6b9,
    {
      paths: [
        "M2 3 h20 v18 h-20 Z M3.8 4.8 v14.4 h16.4 v-14.4 Z",
        "M5 16 L9 10.5 L12 14 L14.5 11 L19 16 Z",
        "M16.5 5.8 a1.7 1.7 0 1 1 0 3.4 a1.7 1.7 0 1 1 0 -3.4 Z",
      ],
    },
  ],
  // Close: a cross.
  [
    0xe768,
    {
      paths: [
        "M5.3 4 L12 10.7 L18.7 4 L20 5.3 L13.3 12 L20 18.7 L18.7 20 L12 13.3 L5.3 20 L4 18.7 L10.7 12 L4 5.3 Z",
      ],
    },
  ],
  // Clear: a cross cut out of a disc.
  [
    0xe789,
    {
      paths: [
        "M12 2 a10 10 0 1 1 0 20 a10 10 0 1 1 0 -20 Z M8.6 7.4 L7.4 8.6 L10.8 12 L7.4 15.4 L8.6 16.6 L12 13.2 L15.4 16.6 L16.6 15.4 L13.2 12 L16.6 8.6 L15.4 7.4 L12 10.8 Z",
      ],
    },
  ],
  ...TOP_BAR_ICON_ENTRIES,
]);

/** The "more" item's icon: three dots in a row. */
export const MORE_ICON: MeetingIconShape = {
  paths: [
    "M5 10 a2 2 0 1 1 0 4 a2 2 0 1 1 0 -4 Z",
    "M12 10 a2 2 0 1 1 0 4 a2 2 0 1 1 0 -4 Z",
    "M19 10 a2 2 0 1 1 0 4 a2 2 0 1 1 0 -4 Z",
  ],
};

/** A warning sign, for a picture that could not be loaded. */
export const WARNING_ICON: MeetingIconShape = {
  paths: ["M12 2 L23 21 H1 Z M11 9 v6 h2 v-6 Z M11 16.5 v2 h2 v-2 Z"],
};

/** A telephone handset, for the phone-call overlay of a member's video. */
export const PHONE_ICON: MeetingIconShape = {
  paths: [
    "M6.7 2.6 L9.6 5.8 a1.3 1.3 0 0 1 0 1.8 L8 9.2 a12.5 12.5 0 0 0 6.8 6.8 l1.6 -1.6 a1.3 1.3 0 0 1 1.8 0 l3.2 2.9 a1.3 1.3 0 0 1 0 1.9 l-1.7 1.7 a3 3 0 0 1 -3 0.8 A17.5 17.5 0 0 1 1.8 6.8 a3 3 0 0 1 0.8 -3 L4.8 2.6 a1.3 1.3 0 0 1 1.9 0 Z",
  ],
};
