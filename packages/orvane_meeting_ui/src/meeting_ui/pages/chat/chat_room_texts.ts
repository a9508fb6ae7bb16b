/*
 * Keeps the chat room's wording in three fixed tables and picks one of them by language code. Each
 * table is typed as the full set of texts, so a key added to the interface must be filled in for
 * all three before the code type-checks. The lookup returns the shared table itself, not a copy,
 * and the page receives it together with one text from the meeting kit.
 */
import type { OVMeetingKitLocalizations } from "orvane_meeting_core";

/** The chat room's own texts. */
export interface ChatRoomTexts {
  readonly chat: string;
  readonly close: string;
  readonly inputHint: string;
  readonly newMessage: string;
  readonly cannotSendBlankLetter: string;
  readonly fileTypeNotSupport: string;
  /**
   * The limits are written out inside the strings of each table (20MB here, 200MB for files), so a
   * changed limit means editing all three languages.
   */
  readonly imageSizeExceedTheLimit: string;
  readonly fileSizeExceedTheLimit: string;
  readonly copy: string;
  readonly openFileFailNoAppFound: string;
  readonly openFileFailFileNotFound: string;
  readonly openFileFailPermissionDenied: string;
  /**
   * The wording that gives no reason; the three above each name one.
   */
  readonly openFileFail: string;
}

const CHINESE: ChatRoomTexts = {
  chat: "聊天",
  close: "关闭",
  inputHint: "输入消息...",
  newMessage: "新消息",
  cannotSendBlankLetter: "不支持发送空消息",
  fileTypeNotSupport: "暂不支持发送此类文件",
  imageSizeExceedTheLimit: "图片大小不能超过20MB",
  fileSizeExceedTheLimit: "文件大小不能超过200MB",
  copy: "复制",
  openFileFailNoAppFound: "打开文件失败：无法找到打开此文件的应用",
  openFileFailFileNotFound: "打开文件失败：文件不存在",
  openFileFailPermissionDenied: "打开文件失败：无权限",
  openFileFail: "打开文件失败",
};

const JAPANESE: ChatRoomTexts = {
  chat: "チャート",
  close: "close",
  inputHint: "入力メッセージ...",
  newMessage: "新しいメッセージ",
  cannotSendBlankLetter: "空のメッセージの送信はサポートされていません",
  fileTypeNotSupport: "このタイプのファイルは現在サポートされていません",
  imageSizeExceedTheLimit: "画像サイズは 20MB を超えることはできません",
  fileSizeExceedTheLimit: "ファイル サイズは 200MB を超えることはできません",
  copy: "コピー",
  openFileFailNoAppFound: "ファイルを開けませんでした: このファイルを開くアプリケーションが見つかりません",
  openFileFailFileNotFound: "ファイルを開くことができませんでした: ファイルが存在しません",
  openFileFailPermissionDenied: "ファイルを開くことができませんでした: 権限がありません",
  openFileFail: "ファイルを開くことができませんでした",
};

const ENGLISH: ChatRoomTexts = {
  chat: "Chat",
  close: "Close",
  inputHint: "Entering...",
  newMessage: "New message",
  cannotSendBlankLetter: "Unable to send empty messages",
  fileTypeNotSupport: "Unsupported file",
  imageSizeExceedTheLimit: "Image size cannot exceed 20MB",
  fileSizeExceedTheLimit: "File size cannot exceed 200MB",
  copy: "Copy",
  openFileFailNoAppFound: "Opening file failed: no app installed to open the file",
  openFileFailFileNotFound: "Opening file failed: no file exists",
  openFileFailPermissionDenied: "Opening file failed: no permission",
  openFileFail: "Opening file failed",
};

/** Japanese for "ja", Chinese for "zh", English for any other language. */
export function chatRoomTextsOf(languageCode: string): ChatRoomTexts {
  // The comparison is exact: "ja" matches, but "ja-JP" or "JA" falls through to English, so
  // callers pass the bare lower-case language code.
  if (languageCode === "ja") return JAPANESE;
  if (languageCode === "zh") return CHINESE;
  return ENGLISH;
}

/** The chat page's texts with the meeting kit's no-network text. */
export interface ChatRoomLocalizations {
  readonly ui: ChatRoomTexts;
  /**
   * Narrowed to the one key used, so a plain object with a single string is enough and the whole
   * kit localization need not be built.
   */
  readonly kit: Pick<OVMeetingKitLocalizations, "networkUnavailableCheck">;
}
