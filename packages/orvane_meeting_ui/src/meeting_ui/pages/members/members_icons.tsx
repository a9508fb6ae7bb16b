import { MEMBER_ICON_PATHS, type MemberIconName } from "orvane_meeting_assets";
import { LineIcon } from "../../uikit/style/line_icon";

/** One of the members list's line icons, stroked in `color`. */
export function MemberIcon({
  name,
  ...rest
}: {
  readonly name: MemberIconName;
  readonly color: string;
  readonly size?: number;
  readonly testId?: string;
}) {
  return <LineIcon path={MEMBER_ICON_PATHS[name]} {...rest} />;
}
