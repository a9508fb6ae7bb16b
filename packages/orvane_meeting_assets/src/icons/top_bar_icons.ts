import type { MeetingIconShape } from "./meeting_icons";

/**
 * The in-meeting top bar's icons and the side pages' glyphs, drawn for this module on the same
 * 24 x 24 grid as the other meeting icons (filled, even-odd: inner shapes cut holes).
 */
export const TOP_BAR_ICON_ENTRIES: readonly (readonly [number, MeetingIconShape])[] = [
  // Network quality: four rising bars.
  [
    0xe6ef,
    { paths: ["M3 17 h3 v4 h-3 Z", "M8.5 13 h3 v8 h-3 Z", "M14 9 h3 v12 h-3 Z", "M19.5 4 h3 v17 h-3 Z"] },
  ],
  // Minimise: a window with an arrow folding into its lower left corner.
  [
    0xe819,
    {
      paths: [
        "M3 3 h18 v18 h-18 Z M5 5 v14 h14 v-14 Z",
        "M16.5 6 L18 7.5 L12.6 12.9 H15.5 V15 H9 V8.5 H11.1 V11.4 Z",
      ],
    },
  ],
  // Camera switch: a camera whose lens is two turning arrows.
  [
    0xe76e,
    {
      paths: [
        "M3 7 h4 l1.5 -2 h7 l1.5 2 h4 a1 1 0 0 1 1 1 v11 a1 1 0 0 1 -1 1 h-18 a1 1 0 0 1 -1 -1 v-11 a1 1 0 0 1 1 -1 Z M8 13 a4 4 0 0 1 7 -2.6 L16.5 9 V13 H12.5 L13.9 11.6 A2.2 2.2 0 0 0 9.8 13 Z M16 14 a4 4 0 0 1 -7 2.6 L7.5 18 V14 H11.5 L10.1 15.4 A2.2 2.2 0 0 0 14.2 14 Z",
      ],
    },
  ],
  // Loudspeaker: a speaker with two sound waves.
  [
    0xe800,
    {
      paths: [
        "M3 9 h4 l5 -4 v14 l-5 -4 h-4 Z",
        "M15 8.5 a5 5 0 0 1 0 7 l-1.3 -1.3 a3.2 3.2 0 0 0 0 -4.4 Z",
        "M17.8 5.7 a9 9 0 0 1 0 12.6 l-1.3 -1.3 a7.2 7.2 0 0 0 0 -10 Z",
      ],
    },
  ],
  // Earpiece: a handset held upright.
  [
    0xe7ff,
    {
      paths: [
        "M7 2 h3 l1 5 l-2.2 1.4 a10 10 0 0 0 0 7.2 L11 17 l-1 5 h-3 a2 2 0 0 1 -2 -2 a34 34 0 0 1 0 -16 a2 2 0 0 1 2 -2 Z",
        "M14 8 a5 5 0 0 1 0 8 l-1 -1.6 a3.2 3.2 0 0 0 0 -4.8 Z",
      ],
    },
  ],
  // Headset: a head band with two ear cups.
  [
    0xe801,
    {
      paths: [
        "M4 14 a8 8 0 0 1 16 0 h-2 a6 6 0 0 0 -12 0 Z",
        "M3 14 h4 v7 h-2 a2 2 0 0 1 -2 -2 Z",
        "M17 14 h4 v5 a2 2 0 0 1 -2 2 h-2 Z",
      ],
    },
  ],
  // To the speaker view: one large picture over a row of small ones.
  [
    0xe7b3,
    {
      paths: [
        "M3 4 h18 v13 h-18 Z M5 6 v9 h14 v-9 Z",
        "M3 18.5 h5 v2.5 h-5 Z",
        "M9.5 18.5 h5 v2.5 h-5 Z",
        "M16 18.5 h5 v2.5 h-5 Z",
      ],
    },
  ],
  // To the gallery view: four pictures in a grid.
  [0xe7b2, { paths: ["M3 3 h8 v8 h-8 Z", "M13 3 h8 v8 h-8 Z", "M3 13 h8 v8 h-8 Z", "M13 13 h8 v8 h-8 Z"] }],
];

/** The information sheet's and the SIP page's glyphs. */
export const SIDE_PAGE_ICONS = {
  /** A shield with a tick: the meeting is encrypted. */
  shield: {
    paths: [
      "M12 2 L20 5 V11 c0 5 -3.4 9.4 -8 11 c-4.6 -1.6 -8 -6 -8 -11 V5 Z M10.6 14.6 L7.8 11.8 L9.2 10.4 L10.6 11.8 L14.8 7.6 L16.2 9 Z",
    ],
  },
  /** Two sheets, one over the other: copy. */
  copy: {
    paths: [
      "M8 2 h12 a1 1 0 0 1 1 1 v13 h-2 v-12 h-11 Z",
      "M4 6 h11 a1 1 0 0 1 1 1 v14 a1 1 0 0 1 -1 1 h-11 a1 1 0 0 1 -1 -1 v-14 a1 1 0 0 1 1 -1 Z M5 8 v12 h9 v-12 Z",
    ],
  },
  /** A chevron pointing left: back. */
  back: { paths: ["M15.4 3.4 L16.8 4.8 L9.6 12 L16.8 19.2 L15.4 20.6 L6.8 12 Z"] },
} as const satisfies Record<string, MeetingIconShape>;
