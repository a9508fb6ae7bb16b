/** Kind of a logger; the ordinal is what the native library receives as the line's type. */
export const AlogType = {
  normal: 0,
  api: 1,
} as const;

export type AlogType = (typeof AlogType)[keyof typeof AlogType];
