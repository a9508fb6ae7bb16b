/**
 * The meeting screens' pictures and icons, our own artwork. Pictures are found by file name at
 * build time: a file added to `images/` is served under its name.
 */

const _pictures = import.meta.glob<string>("./images/*.{png,jpg,jpeg,svg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
});

const _byName = new Map<string, string>(
  Object.entries(_pictures).map(([path, url]) => [path.slice("./images/".length), url]),
);

/** The URL of the picture with this file name ("icon_meeting_joining.png"), or none. */
export function meetingPictureUrl(name: string): string | undefined {
  // "assets/images/x.png", as the pages name a picture, is the same file as "x.png".
  const file = name.slice(name.lastIndexOf("/") + 1);
  return _byName.get(file);
}

/** The file names of every picture of the package. */
export function meetingPictureNames(): readonly string[] {
  return [..._byName.keys()];
}

export {
  MEETING_ICONS,
  type MeetingIconShape,
  MORE_ICON,
  PHONE_ICON,
  WARNING_ICON,
} from "./icons/meeting_icons";
export { MEMBER_ICON_PATHS, type MemberIconName } from "./icons/member_icons";
