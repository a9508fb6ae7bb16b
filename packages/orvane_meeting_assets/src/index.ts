/**
 * The meeting screens' pictures and icons, our own artwork. Pictures are found by file name at
 * build time: a file added to `images/` is served under its name.
 */

function globPictures(): Record<string, string> {
  try {
    return import.meta.glob<string>("./images/*.{png,jpg,jpeg,svg,webp}", {
      eager: true,
      query: "?url",
      import: "default",
    });
  } catch {
    // Outside the bundler (the benchmarks in plain Node) there is no glob: no pictures, but the
    // icons and every page that imports them still load.
    return {};
  }
}

const _pictures = globPictures();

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
export { CHAT_ICON_PATHS, type ChatIconName } from "./icons/chat_icons";
export {
  MEETING_ICONS,
  type MeetingIconShape,
  MORE_ICON,
  PHONE_ICON,
  WARNING_ICON,
} from "./icons/meeting_icons";
export { MEMBER_ICON_PATHS, type MemberIconName } from "./icons/member_icons";
export { SIDE_PAGE_ICONS } from "./icons/top_bar_icons";
