import { MyDateUtils } from "../../../common/utils/date_utils";
import type { MyProjectOutcomeModel } from "../../../model/my_project_outcome_model";

/** Project types whose rows show their time their own way. */
export const PROJECT_TYPES = {
  onlineMeeting: "online_meeting",
  live: "live",
  video: "video",
} as const;

/** `text` re-formatted by `pattern`, or as sent when it cannot be read as a date-time. */
function reformatted(text: string, pattern: string): string {
  try {
    return MyDateUtils.timeStringToSpecifiedFormatTimeString(text, pattern);
  } catch {
    // The server's own text is the best there is for a time it wrote in another form.
    return text;
  }
}

/** The grey line under a row's title, by the selected tab's project type. */
export function outcomeTimeLine(row: MyProjectOutcomeModel, tabKey: string): string {
  const createTime = row.createTime ?? "";
  switch (tabKey) {
    case PROJECT_TYPES.onlineMeeting:
    case PROJECT_TYPES.live:
      return reformatted(createTime, "yyyy-MM-dd HH:mm");
    case PROJECT_TYPES.video:
      return `${row.authorName ?? ""} | ${reformatted(createTime, "yyyy.MM.dd")}`;
    default:
      return createTime;
  }
}

/** Tells the outcome's web page to hide its own navigation bar. */
const HIDDEN_NAVIGATION = "hiddenNavigation=1";

/**
 * The address a row opens: `infoUrl` with the hidden-navigation parameter, joined with "?" when it
 * has no query yet and "&" when it has; the empty text without an `infoUrl`.
 */
export function outcomeDetailUrl(row: MyProjectOutcomeModel): string {
  const infoUrl = row.infoUrl;
  if (infoUrl === null || infoUrl === undefined) return "";
  return `${infoUrl}${infoUrl.includes("?") ? "&" : "?"}${HIDDEN_NAVIGATION}`;
}
