/*
 * Checks the message tables of the meeting UI in Chinese, Japanese and English, and the two ways
 * of reaching them: the lookup by locale and the loader delegate. The quoted rows are the expected
 * side, written out by hand, and are compared with the imported tables key by key. The second
 * group does not go through the local map of tables; it tells which table came back by reading one
 * known message from it. The tests only read the shared tables, so they can run in any order. One
 * test proves its point through the type checker, not through its run-time assertion.
 */
import { OVLocale } from "orvane_meeting_core";
import { describe, expect, it } from "vitest";
import {
  _OVMeetingUIKitLocalizationsDelegate,
  lookupOVMeetingUIKitLocalizations,
  UnsupportedLocaleError,
} from "./meeting_ui_kit_localizations";
import type { MeetingUIMessages } from "./meeting_ui_messages";
import { OVMeetingUIKitLocalizationsEn } from "./meeting_ui_messages_en";
import { OVMeetingUIKitLocalizationsJa } from "./meeting_ui_messages_ja";
import { OVMeetingUIKitLocalizationsZh } from "./meeting_ui_messages_zh";

// Every message whose three texts the design quotes: key, Chinese, Japanese, English.
const QUOTED: readonly (readonly [string, string, string, string])[] = [
  ["turnOffVideos", "全体关闭视频", "すべてのビデオをオフ", "Turn off videos"],
  ["turnOnVideos", "全体打开视频", "すべての動画のミュート解除", "Turn on videos"],
  [
    "failedToTurnOnAllVideos",
    "全体打开视频失败",
    "すべてのビデオを開くことができませんでした",
    "Failed to turn on videos of all participants",
  ],
  [
    "allParticipantsHaveVideoTurnedOn",
    "您已请求全体打开视频",
    "全員ビデオを開くように要求しました",
    "All participants have video turned on",
  ],
  [
    "allAndNewParticipantsVideoOff",
    "所有以及新加入成员将被关闭摄像头",
    "全員と新しいメンバーはカメラをオフにします",
    "All and new participants have video turned off",
  ],
  [
    "allowParticipantsToTurnOnVideos",
    "允许参会者自行开启视频",
    "参加者がビデオを開くことを許可",
    "Allow participants to turn on videos",
  ],
  ["cancel", "取消", "キャンセル", "Cancel"],
  [
    "failedToTurnOffAllVideos",
    "全体关闭视频失败",
    "すべてのビデオを閉じることができませんでした",
    "Failed to turn off videos of all participants",
  ],
  [
    "allParticipantsHaveVideoTurnedOff",
    "您已进行全体关闭视频",
    "すべての動画を閉じました",
    "All participants have video turned off",
  ],
  ["muteAll", "全体静音", "全員ミュート", "Mute All"],
  ["unmuteAll", "解除全体静音", "全員ミュート解除", "Unmute All"],
  [
    "failedToUnmuteAllParticipants",
    "解除全体静音失败",
    "全員ミュート解除 に失敗しました",
    "Failed to unmute all participants",
  ],
  [
    "allParticipantsAreUnmuted",
    "您已请求解除全体静音",
    "すべてのミュート解除をリクエストしました",
    "All participants are unmuted",
  ],
  [
    "allAndNewParticipantsAreMuted",
    "所有以及新加入成员将被静音",
    "全員と新しいメンバーがミュートされます",
    "All and new participants are muted",
  ],
  [
    "allowParticipantsToUnmute",
    "允许参会者自行解除静音",
    "参加者が自分自身をミュート解除できるようにする",
    "Allow participants to unmute",
  ],
  [
    "failedToMuteAllParticipants",
    "全体静音失败",
    "すべてのミュートに失敗しました",
    "Failed to mute all participants",
  ],
  [
    "allParticipantsAreMuted",
    "您已进行全体静音",
    "すべてのオーディオをミュートしました",
    "All participants are muted",
  ],
  ["lockMeeting", "锁定会议", "ミーティングをロック", "Lock"],
  ["host", "主持人", "ホスト", "HOST"],
  ["coHost", "联席主持人", "共同ホスト", "CO_HOST"],
  ["me", "我", "わたし", "me"],
  ["rename", "改名", "名称変更", "Rename"],
  ["lowerHand", "手放下", "ハンズダウン", "Lower hand"],
  ["mute", "静音", "ミュート", "Mute"],
  ["unmute", "解除静音", "ミュート解除", "Unmute"],
  ["stopVideo", "停止视频", "ビデオをオフ", "Stop Video"],
  ["startVideo", "开启视频", "ビデオを開く", "Start Video"],
  ["turnOnAudioAndVideo", "打开音视频", "オーディオとビデオを開く", "Turn on audio and video"],
  ["turnOffAudioAndVideo", "关闭音视频", "オーディオとビデオをオフにする", "Turn off audio and video"],
  ["assignActiveSpeaker", "设为焦点视频", "フォーカス ビデオとして設定", "Assign active speaker"],
  ["unassignActiveSpeaker", "取消焦点视频", "ビデオのフォーカスを外す", "Unassign active speaker"],
  ["assignCoHost", "设置联席主持人", "共同ホストを設定", "Assign CO-HOST"],
  ["unassignCoHost", "取消联席主持人", "共同ホストをキャンセル", "Unassign CO_HOST"],
  ["transferHost", "移交主持人", "ホストに引き渡す", "Transfer HOST"],
  ["stopShare", "结束共享", "共有の終了", "Stop Share"],
  ["whiteboardStop", "退出白板", "ストップ", "Stop"],
  ["stopWhiteboard", "退出白板", "ホワイトボードを終了", "Stop Whiteboard"],
  [
    "revokeTheWhiteboardPermission",
    "撤回白板互动",
    "ホワイトボード操作権限が撤回しました",
    "Revoke the whiteboard permission",
  ],
  [
    "grantTheWhiteboardPermission",
    "授权白板互动",
    "ホワイトボード操作権限が付与されました",
    "Grant the whiteboard permission",
  ],
  ["remove", "移除", "除去", "Remove"],
  ["camera", "相机", "カメラ", "Camera"],
  ["unavailable", "无法使用", "使用できません", "Unavailable"],
  ["theFeatureRequires", "该功能需要", "当功能は必要です", "The feature requires "],
  ["allow", "请允许", "許可してください", "Allow"],
  ["toAccessYour", "访问您的", "あなたにアクセス", " to access your "],
  ["permission", "权限", "権限", "Permission"],
  ["goToSettings", "前往设置", "設置に", "Go to"],
  ["permissionNotGranted", "权限未授权", "パーミッションは許可されていません", "No permission"],
  ["youAreAssignedCoHost", "您已被设为联席主持人", "共同ホストに設定されました", "You are assigned CO-HOST"],
  [
    "joinChatRoomFailed",
    "聊天室进入失败!",
    "チャット ルームへのエントリに失敗しました!",
    "Failed to join the chat room",
  ],
  ["globalAppName", "视频会议", "ビデオ会議", "Video Meeting"],
  ["notifyTicker", "视频会议", "ビデオ会議", "Video meeting"],
  ["notifyContentText", "视频会议正在进行中", "ビデオ会議が進行中", "Meeting is ongoing"],
  ["notifyChannelName", "视频会议通知", "ビデオ会議通知", "Video meeting notification"],
  ["microphone", "麦克风", "マイク", "Microphone"],
  [
    "microphonePermissionRationaleSuffix",
    "权限，用于会议中的音频交流",
    "権限、会議での音声通信に使用",
    " permission for audio calling",
  ],
  ["failSuffix", "失败", "失敗", "Fail"],
  ["enterANewNickname", "请输入新的昵称", "新しいニックネームを入力してください", "Enter a new nickname"],
  ["complete", "完成", "完成", "Complete"],
  ["renamingFailed", "改名失败", "名前が変更失敗", "Renaming failed"],
  ["nicknameEdited", "改名成功", "名前が変更成功", "Nickname edited"],
  ["latency", "延迟", "遅延", "Latency"],
  ["packetLossRate", "丢包率", "パケット損失率", "Packet Loss Rate"],
  ["networkConnectionIsPoor", "网络连接较差", "インターネット接続環境の悪さ", "Network connection is poor"],
  [
    "networkConnectionIsGeneral",
    "网络连接一般",
    "一般的なインターネット回線",
    "Network connection is general",
  ],
  ["networkConnectionIsGood", "网络连接良好", "良好なインターネット回線", "Network connection is good"],
  [
    "failedToStopWhiteboardSharing",
    "停止共享白板失败",
    "ホワイトボードの共有を停止できませんでした",
    "Failed to stop whiteboard sharing",
  ],
  [
    "failedToStopScreenSharing",
    "停止共享屏幕失败",
    "画面共有の停止に失敗しました",
    "Failed to stop screen sharing",
  ],
  [
    "failedToRevokeTheWhiteboardPermission",
    "撤回白板互动失败",
    "ホワイトボード操作の取り消しに失敗しました",
    "Failed to revoke the whiteboard permission",
  ],
  [
    "failedToGrantTheWhiteboardPermission",
    "授权白板互动失败",
    "ホワイトボード操作権限が付与のは失敗しました",
    "Failed to grant the whiteboard permission",
  ],
  [
    "failedToLowerMemberHand",
    "放下成员举手失败",
    "メンバーの挙手を下ろすのに失敗しました",
    "Failed to lower hand",
  ],
  ["youCannotRemoveYourself", "不能移除自己", "自分自身を削除できません", "You cannot remove yourself"],
  ["confirmRemove", "确认移除", "削除の確認", "Remove "],
  ["no", "否", "no", "No"],
  ["yes", "是", "yes", "Yes"],
  ["failedToRemoveTheParticipant", "移除失败", "削除に失敗しました", "Failed to remove the participant"],
  ["transferHostTo", "确认将主持人移交给", "ホストの引継ぎを確認", "Transfer HOST to "],
  ["failedToTransferHost", "移交主持人失败", "ホストの引き渡すことが失敗しました", "Failed to transfer HOST"],
  [
    "failedToAssignActiveSpeaker",
    "设为焦点视频失败",
    "フォーカス ビデオの設定に失敗しました",
    "Failed to assign active speaker",
  ],
  [
    "failedToUnassignActiveSpeaker",
    "取消焦点视频失败",
    "ビデオのフォーカス解除に失敗しました",
    "Failed to unassign active speaker",
  ],
  ["failedToTurnOffCamera", "停止视频失败", "ビデオの停止に失敗しました", "Failed to turn off camera"],
  ["failedToTurnOnCamera", "开启视频失败", "ビデオオンが失敗", "Failed to turn on camera"],
  ["mutingFailed", "静音失败", "ミュート失敗", "Muting failed"],
  ["unmutingFailed", "解除静音失败", "ミュート解除失敗", "Unmuting failed"],
  [
    "hasBeenUnassignedCoHost",
    "已被取消联席主持人",
    "共同主催者としての活動を停止されました",
    " has been unassigned CO-HOST",
  ],
  [
    "hasBeenAssignedCoHost",
    "已被设为联席主持人",
    "共同ホストとして設定されています",
    " has been assigned CO-HOST",
  ],
  [
    "roleLimitExceeded",
    "分配角色超过人数限制",
    "割り当てられた役割が制限数を超えています",
    "The number of assigned roles exceeds the upper limit",
  ],
  ["searchMember", "搜索成员", "検索メンバー", "Search"],
  ["participants", "参会者", "参加者", "Participants"],
  [
    "endMeetingNetworkError",
    "网络异常，结束会议失败",
    "ネットワーク異常、ミーティングを終了できませんでした",
    "Ending meeting failed due to the network error",
  ],
  ["meetingIsClosed", "会议被关闭", "会議は終了された", "Meeting is closed"],
  ["memberLeftSuffix", "离开会议", " 退室", " leave"],
  ["leaveMeetingConfirm", "离开会议", "ミーティングを退出する", "Leave"],
  ["leaveMeeting", "离开会议", "退室", "Leave"],
  [
    "failedToJoinTheMeeting",
    "加入会议失败",
    "ミーティングに参加できませんでした",
    "Failed to join the meeting",
  ],
  ["endMeeting", "结束会议", "会議終了", "End"],
  ["end", "结束", "終了", "End"],
  ["leave", "离开", "退室", "Leave"],
  ["switchToFocusView", "切换至演讲者视图", "切り替える フォーカス表示", "Switch to Focus view"],
  ["switchToGalleryView", "切换至画廊视图", "切り替える ギャラリービュー", "Switch to Gallery view"],
  ["youAreUsingTheEarphone", "您正在使用耳机", "イヤホンを使用しています", "You are using the earphone"],
  [
    "iPadNotSupportSwitchMode",
    "iPad不支持切换模式",
    "iPadはモード切り替えに対応していません",
    "iPad does not support switching modes",
  ],
  ["meetingEndsInPrefix", "距离会议关闭仅剩", "会議が終了するまであと 1 つだけです", "Remaining "],
  ["meetingEndsInMinutes", "分钟", "分", "minutes"],
  ["more", "更多", "更に多く", "More"],
  ["chat", "聊天", "チャット", "Chat"],
  ["chatRoomTitle", "聊天", "チャート", "Chat"],
  [
    "someoneIsSharing",
    "已有人在共享，您无法共享",
    "誰かが既に共有しているため、共有できません",
    "Someone is sharing screen, you can not share your screen",
  ],
  [
    "failedToStartWhiteboardSharing",
    "发起白板共享失败",
    "ホワイトボード共有の開始に失敗しました",
    "Failed to start whiteboard sharing",
  ],
  [
    "whiteboardBlockedByScreenShare",
    "屏幕共享时暂不支持白板共享",
    "画面共有中のホワイトボード共有はサポートされていません",
    "Whiteboard cannot be shared while screen is being shared",
  ],
  ["meetingInvite", "会议邀请", "会議への招待", "Meeting Invite"],
  [
    "meetingInvitationCopied",
    "已复制会议邀请内容",
    "会議出席依頼のコンテンツがコピーされました",
    "Meeting invitation copied",
  ],
  [
    "inviteToJoinMeeting",
    "邀请您参加会议\n\n",
    "会議に招待します\n\n",
    "Invite your to join the meeting \n\n",
  ],
  ["meetingSubjectLabel", "会议主题：", "会議の件名:", "Subject: "],
  ["meetingTimeLabel", "会议时间：", "会議時間:", "Time: "],
  ["shortMeetingNumberLabel", "会议短号：", "会議の短縮番号:", "Short Meeting number: "],
  ["internal", "内部专用", "内部のみ", "Internal"],
  ["meetingNumberLabel", "会议号：", "ミーティング ID:", "Meeting number: "],
  ["meetingPasswordLabel", "会议密码：", "会議パスワード:", "Meeting Password: "],
  ["sipCall", "SIP电话", "SIP 電話", "SIP Call"],
  ["meetingUrlLabel", "入会链接：", "参加リンク:", "Meeting URL: "],
  [
    "screenShareCaptureTip",
    "将开始截取您的屏幕上显示的所有内容。",
    "画面に表示されているすべてのスクリーンショットの撮影を開始します。 ",
    "All content on your screen will be captured.",
  ],
  ["shareScreen", "共享屏幕", "画面共有", "Share Screen"],
  ["noScreenSharingPermission", "没有屏幕共享权限", "画面共有権限なし", "No screen sharing permission"],
  [
    "failedToStartScreenSharing",
    "发起共享屏幕失败",
    "共有画面の開始に失敗しました",
    "Failed to start screen sharing",
  ],
  [
    "screenShareBlockedByWhiteboard",
    "共享白板时暂不支持屏幕共享",
    "ホワイトボード共有場合は画面共有をサポートしていません",
    "Screen cannot be shared while whiteboard is being shared",
  ],
  [
    "inCallFeatureUnavailable",
    "系统通话中，无法使用该功能",
    "通話中は本機能を使用できません",
    "Cannot use this feature while on a call",
  ],
  [
    "handsUpAlready",
    "您已举手，请等待主持人处理",
    "手を上げました。ホストが対応するまでお待ちください",
    "You are raising hand, waiting for response",
  ],
  [
    "hostTurnedOffAllVideosRaiseHand",
    "主持人已将全体视频关闭，您可以举手申请开启视频",
    "ホストがすべてのビデオをオフにしました。ビデオを開くために手を挙げて適用できます",
    "The host has turned off all videos. You can raise your hand",
  ],
  ["raiseHand", "举手申请", "挙手のお願い", "Raise hand"],
  ["failedToRaiseHand", "举手失败", "挙手できませんでした", "Failed to raise hand"],
  [
    "handsUpSucceeded",
    "举手成功，等待主持人处理",
    "ハンドアップに成功しました。ホストの処理を待っています",
    "You are raising hand, waiting for response",
  ],
  ["ok", "确定", "OK", "OK"],
  [
    "hostRequestsCameraOn",
    "主持人已重新打开您的摄像头，确认打开？",
    "ホストがカメラを再開しました。確認しますか? ",
    "Host requests to turn on your camera. Turn on the camera？",
  ],
  ["close", "关闭", "close", "Close"],
  ["open", "打开", "open", "Open"],
  [
    "hostMutedAllRaiseHand",
    "主持人已将全体静音，您可以举手申请发言",
    "主催者が全員をミュートしました。手を挙げてスピーチを申し込むことができます",
    "The host has muted all participants. You can raise your hand",
  ],
  ["cancelHandsUp", "取消举手", "挙手キャンセル", "Lower hand"],
  [
    "confirmCancelHandsUp",
    "是否确定取消举手？",
    "ハンドアップをキャンセルしてよろしいですか? ",
    "Are you sure you want to lower hand?",
  ],
  ["failedToCancelHandsUp", "取消举手失败", "挙手失敗を取り消す", "Failed to lower hand"],
  ["speaking", "正在讲话: ", "Speaking: ", "Speaking: "],
  ["notification", "通知", "お知らせ", "Notification"],
  [
    "removedOrSwitchedDevice",
    "因被主持人移出或切换至其他设备，您已退出会议",
    "ホストから削除されたか、別のデバイスに切り替えられたため、ミーティングを退出しました",
    "You are removed by HOST or switched to another device, you have left the meeting",
  ],
  [
    "youAreRemoved",
    "您已被主持人移除会议",
    "主催者によってミーティングから削除されました",
    "You are removed",
  ],
  ["networkAbnormality", "网络异常", "ネットワーク異常", "Network abnormality"],
  [
    "networkDisconnectedRejoin",
    "网络已断开，请检查您的网络情况，或尝试重新入会",
    "ネットワークが切断されました。ネットワーク状況を確認するか、再度参加してください。",
    "Network disconnected, please check your network status or try to rejoin.",
  ],
  ["rejoining", "重新入会", "さいせん", "Rejoining"],
  ["bluetooth", "蓝牙", "ブルートゥース", "Bluetooth"],
  [
    "joiningMeetingTimeoutTryAgainLater",
    "加入会议超时，请重试",
    "会議への参加がタイムアウトしました。もう一度やり直してください",
    "Joining meeting timeout, try again later",
  ],
  [
    "customBackgroundInvalidFormat",
    "自定义背景图片的图片格式无效",
    "カスタム背景画像の画像形式が無効です",
    "Invalid background image format",
  ],
  [
    "speakingWhileMuted",
    '您已静音，请点击"解除静音"开启麦克风',
    "話していることが検出されました。話す必要がある場合は、\n「ミュート解除」ボタンをクリックしてもう一度話してください",
    "You are using the microphone. To speak, \n click Unmute and speak",
  ],
  ["iKnow", "我知道了", "知っています", "Got it"],
  ["memberJoinedSuffix", "加入会议", "さんが参加しました", " join the meeting"],
  ["join", "加入会议", "ミーティングに参加", "Join"],
  [
    "networkErrorRejoin",
    "网络异常，请检查网络连接后重新入会",
    "ネットワークエラーです。ネットワーク接続を確認してから、再度ミーティングに参加してください",
    "Network error, please check your network connection and rejoin the meeting",
  ],
  [
    "meetingDurationLimitReached",
    "会议时长已达上限，会议关闭",
    "会議時間が上限に達したため、会議は終了しました",
    "Meeting is closed because the meeting duration reached the upper limit. ",
  ],
  ["meetingEnded", "会议已结束", "会議は終了しました", "Meeting ended"],
  ["unstableNetwork", "当前网络状况不佳", "現在のネットワーク状態は良くありません", "Unstable network"],
  [
    "switchedToAnotherDevice",
    "已切换至其他设备",
    "別のデバイスに切り替えました",
    "Switched to another device",
  ],
  ["newMessage", "新消息", "新しいメッセージ", "New message"],
  ["chatInputHint", "输入消息...", "入力メッセージ...", "Entering..."],
  [
    "unableToSendEmptyMessages",
    "不支持发送空消息",
    "空のメッセージの送信はサポートされていません",
    "Unable to send empty messages",
  ],
  [
    "imageSizeCannotExceed20mb",
    "图片大小不能超过20MB",
    "画像サイズは 20MB を超えることはできません",
    "Image size cannot exceed 20MB",
  ],
  [
    "fileSizeCannotExceed200mb",
    "文件大小不能超过200MB",
    "ファイル サイズは 200MB を超えることはできません",
    "File size cannot exceed 200MB",
  ],
  [
    "unsupportedFile",
    "暂不支持发送此类文件",
    "このタイプのファイルは現在サポートされていません",
    "Unsupported file",
  ],
  [
    "openFileNoApp",
    "打开文件失败：无法找到打开此文件的应用",
    "ファイルを開けませんでした: このファイルを開くアプリケーションが見つかりません",
    "Opening file failed: no app installed to open the file",
  ],
  [
    "openFileNotExist",
    "打开文件失败：文件不存在",
    "ファイルを開くことができませんでした: ファイルが存在しません",
    "Opening file failed: no file exists",
  ],
  [
    "openFileNoPermission",
    "打开文件失败：无权限",
    "ファイルを開くことができませんでした: 権限がありません",
    "Opening file failed: no permission",
  ],
  ["openFileFailed", "打开文件失败", "ファイルを開くことができませんでした", "Opening file failed"],
  ["copy", "复制", "コピー", "Copy"],
  ["liveStart", "开始直播", "ライブを開始", "Start"],
  ["liveStop", "停止直播", "ライブ停止", "Stop"],
  ["enterTheLiveCode", "请输入直播密码", "ライブ パスワードを入力してください", "Enter the live code"],
  ["enterA6DigitCode", "请输入6位数字密码", "6桁のパスワードを入力してください", "Enter a 6-digit code"],
  [
    "liveStartFailed",
    "直播开始失败,请稍后重试",
    "ライブ開始に失敗しました。後でもう一度試してください",
    "Failed to start live streaming, try again later",
  ],
  ["liveStartSucceeded", "直播开始成功", "ライブが正常に開始されました", "Live streaming started"],
  [
    "liveUpdateFailed",
    "直播更新失败,请稍后重试",
    "ライブ更新に失敗しました。後でもう一度試してください",
    "Failed to update the live streaming, try again later",
  ],
  ["liveUpdateSucceeded", "直播更新成功", "ライブ更新成功", "Live streaming updated"],
  [
    "liveStopFailed",
    "直播停止失败,请稍后重试",
    "ライブ ストップに失敗しました。後でもう一度お試しください",
    "Failed to stop the live streaming, try again later",
  ],
  ["liveStopSucceeded", "直播停止成功", "ライブは正常に停止しました", "Live streaming stopped"],
  ["liveUpdate", "更新直播设置", "ライブ設定を更新", "Update"],
  ["add", "添加", "追加", "Add"],
  ["invitationSent", "已发起邀请", "招待を発起した", "Invitation sent"],
  ["invitationFailed", "邀请失败", "招待に失敗しました", "Invitation failed"],
  ["liveStreamingPreview", "当前直播视图预览", "現在のライブ ビュー プレビュー", "Live streaming preview"],
  ["liveViewSettings", "直播视图设置", "ライブビュー設定", "View Settings"],
  ["liveAnchorsChanged", "主播发生变更", "アンカー変更", "The view is changed"],
  [
    "liveStaffOnly",
    "仅本企业员工可观看",
    "この会社の従業員のみが訪問でき",
    "Only staff participants can view",
  ],
  [
    "liveStaffOnlyTip",
    "开启后，非本企业员工无法观看直播",
    "オープンした後、この企業の従業員以外は閲覧できません",
    "Non-staff participants are unable to view the live if enabled",
  ],
  [
    "liveStaffOnlyLocked",
    "直播过程中，不能修改观看直播权限",
    "ライブ配信中は、ライブ配信の視聴権限を変更できません",
    "Editing live streaming permission is not allowed during streaming",
  ],
  ["liveInteraction", "直播互动", "ライブ インタラクション", "Interaction"],
  [
    "liveInteractionTip",
    "开启后，会议室和直播间消息互相可见",
    "オンにすると、会議室とライブ ルームのメッセージが相互に表示されます",
    "If enabled, messaging in the meeting room and live room is visible",
  ],
  ["liveCode", "直播密码", "ライブ パスワード", "Live code"],
  ["copySucceeded", "复制成功", "コピー成功", "Copy succeeded"],
  ["liveUrl", "直播地址", "ライブ アドレス", "Live URL"],
  ["liveTitle", "会议直播主题", "ミーティング ライブ タイトル", "Title"],
  ["liveMeeting", "会议直播", "ミーティングライブ", "Live Meeting"],
  ["galleryView", "画廊视图", "ギャラリー", "Gallery"],
  ["focusView", "焦点视图", "フォーカス", "Focus"],
  ["screenShareView", "屏幕共享视图", "スクリーン共有", "Screen Sharing"],
  ["viewMode", "选择视图样式", "表示スタイルを選択", "View Mode"],
  [
    "selectAnchorsTip",
    "选择参会者作为主播，最多选择4人",
    "最大4人の参加者を選択",
    "Select up to 4 participants",
  ],
  ["save", "保存", "保存", "Save"],
  ["inviteLink", "邀请链接", "参加リンク", "Meeting URL"],
  ["meetingPassword", "会议密码", "会議パスワード", "Meeting Password"],
  [
    "meetingEncrypted",
    "会议正在加密保护中",
    "会議は暗号化保護されています",
    "The meeting is being encrypted and protected",
  ],
  [
    "enterTheMeetingPassword",
    "请输入会议密码",
    "ミーティングパスワードを入力してください",
    "Enter the meeting password",
  ],
  ["incorrectCode", "密码错误", "パスワード間違い", "Incorrect code"],
  ["hide", "收起", "PackUp", "Hide"],
  ["edit", "编辑", "編定", "Edit"],
  ["delete", "删除", "消去", "Delete"],
  [
    "backgroundEffectiveAtOnce",
    "所选背景立即生效",
    "画像選択時に有効",
    "Effective when the image is selected",
  ],
  ["none", "无", "なし", "None"],
  [
    "customBackgroundTooMany",
    "自定义背景图片超过最大数量",
    "カスタム背景画像が最大数を超えています",
    "The custom background images exceed the maximum number",
  ],
  [
    "customBackgroundTooLarge",
    "自定义背景图片超过5M大小限制",
    "カスタム背景画像が 5M サイズ制限を超えています",
    "The custom background image exceeds 5MB in size",
  ],
  ["addParticipants", "添加与会者", "参加者を追加", "Add Participants"],
  ["sipAddress", "SIP地址", "SIP アドレス", "SIP Address"],
  ["invitationList", "邀请列表", "招待リスト", "Invitation List"],
  ["beauty", "美颜", "美顔", "Beauty "],
  ["beautyLevel", "美颜等级", "美容レベル", "Level"],
  ["savedToAlbum", "已保存到系统相册", "システム アルバムに保存しました", "Saved to Album"],
  ["operationFailed", "操作失败", "操作に失敗しました", "Operation failed"],
  ["noOperationPermission", "无操作权限", "操作権限なし", "No permission"],
  [
    "whiteboardNotActivated",
    "暂未开通白板权限，请联系销售开通",
    "ホワイトボード オーソリティはまだ有効化されていません。有効化するには営業担当者に連絡してください",
    "Whiteboard is unactivated. contact sales for activating the service",
  ],
  ["gotIt", "知道了", "わかりました", "Got it"],
  ["copyInvitation", "复制邀请", "招待をコピー", "Copy invitation"],
  ["whiteboard", "共享白板", "ホワイトボード", "Whiteboard"],
  ["live", "直播", "生放送", "Live"],
  ["background", "虚拟背景", "背景", "Background"],
  ["manageParticipants", "管理参会者", "参加者の管理", "Participants"],
  ["invite", "邀请", "招待", "Invite"],
  [
    "lockMeetingByHost",
    "会议已锁定，新参会者将无法加入会议",
    "会議はロックされています。新しい参加者は会議に参加できません",
    "The meeting is locked. New participants cannot join the meeting",
  ],
  ["lockMeetingByHostFail", "会议锁定失败", "会議のロックに失敗しました", "Failed to lock the meeting"],
  [
    "unLockMeetingByHost",
    "会议已解锁，新参会者将可以加入会议",
    "ミーティングのロックが解除されました。新しい参加者はミーティングに参加できます",
    "The meeting is unlocked. New participants can join the meeting",
  ],
  [
    "unLockMeetingByHostFail",
    "会议解锁失败",
    "ミーティングのロック解除に失敗しました",
    "Failed to unlock the meeting",
  ],
];

/**
 * Maps a short language code to each imported table. The codes double as labels in the test
 * titles, because the empty-text test runs over the entries of this map. A fourth language added
 * here would join that test by itself, but the comparison with the quoted rows names zh, ja and en
 * one by one and would need a new column and a new condition.
 */
const TABLES = {
  zh: OVMeetingUIKitLocalizationsZh,
  ja: OVMeetingUIKitLocalizationsJa,
  en: OVMeetingUIKitLocalizationsEn,
} as const;

// These tests address the tables directly, without the lookup or the loader, so a failure here
// points at the texts or at the message type, not at the choice of a locale.
describe("the meeting UI's message tables", () => {
  // The comparison is exact, down to spaces, line breaks and punctuation. Some texts are fragments
  // with a space at the edge, such as "Remove " for `confirmRemove` or " has been assigned
  // CO-HOST", and trimming one in a table fails this test. It works in one direction only: it
  // starts from the quoted rows, so a message that is in the tables but has no row here is not
  // reported. When a text changes on purpose, change its row as well.
  it("every quoted message has its three texts exactly", () => {
    // Collects the rows that disagree instead of asserting inside a loop, so one run shows all the
    // wrong messages and does not stop at the first. The destructuring relies on the column order
    // key, Chinese, Japanese, English. All four columns are plain strings, so the type checker
    // would not notice two swapped columns; only the comparison below does, and only where the two
    // texts differ.
    const wrong = QUOTED.filter(([key, zh, ja, en]) => {
      // The rows type their key as a plain string, so this cast is needed to index the tables. It
      // also silences the compiler about a misspelt key. Such a key still fails at run time:
      // "cancle" would read undefined from the Chinese table, undefined differs from "取消", and the
      // row is kept as wrong.
      const k = key as keyof MeetingUIMessages;
      // One differing language is enough to keep the row. For `ok` the three comparisons are with
      // "确定", "OK" and "OK"; if only the English table said "Ok", the first two conditions would
      // be false, the third true, and the row would be reported.
      return TABLES.zh[k] !== zh || TABLES.ja[k] !== ja || TABLES.en[k] !== en;
    });
    // Comparing with an empty array, and not just checking a length, makes the failure output
    // print the offending rows with their key and three expected texts. The text found in the
    // table is not part of a row, so look it up under the printed key.
    expect(wrong).toEqual([]);
  });

  // Runs once for each table, with the language code filling the %s in the title, so a failure
  // names its language. Unlike the comparison above, it covers whatever keys a table holds,
  // including messages that have no quoted row.
  it.each(Object.entries(TABLES))("the %s table has no empty text", (_, table) => {
    // Keeps the key and text pairs whose text has length zero, so a failure lists the keys to fill
    // in. Only a truly empty string counts: a text made of a single space has length 1 and passes.
    // `Object.entries` sees a table's own enumerable properties, so the messages have to be plain
    // properties for this check to reach them.
    expect(Object.entries(table).filter(([, text]) => text.length === 0)).toEqual([]);
  });

  // Guards this one message by name, so it is not dropped as dead text. Its key also has a quoted
  // row above, which means that a change of wording has to be made in the tables, in that row and
  // in the expected list here.
  it("the tablet message keeps its texts, though nothing here shows it", () => {
    // Arrays are compared position by position, so both lists must keep the order Chinese,
    // Japanese, English.
    expect([
      TABLES.zh.iPadNotSupportSwitchMode,
      TABLES.ja.iPadNotSupportSwitchMode,
      TABLES.en.iPadNotSupportSwitchMode,
    ]).toEqual([
      "iPad不支持切换模式",
      "iPadはモード切り替えに対応していません",
      "iPad does not support switching modes",
    ]);
  });

  // The claim is about types, so the proof comes from running the type checker over this file. The
  // expect-error directive turns the usual logic round: the compiler complains when the line after
  // it has no error. If `cancel` became optional in `MeetingUIMessages`, the assignment would be
  // valid and the directive itself would be reported.
  it("a table without a key does not type-check", () => {
    // The rest pattern builds a new object with every own key except `cancel`, so the shared
    // Chinese table stays whole for the other tests. Taking out a single required key is enough to
    // make the object unassignable to the message type.
    const { cancel: _dropped, ...rest } = OVMeetingUIKitLocalizationsZh;
    // @ts-expect-error: "cancel" is missing
    const incomplete: MeetingUIMessages = rest;
    // At run time the object exists whatever keys it lacks, so this assertion passes even with
    // `cancel` gone. It gives the test a body that runs and makes use of the variable; it does not
    // check the missing key.
    expect(incomplete).toBeDefined();
  });
});

// `cancel` serves as the probe for which table was returned because its text differs in all three
// languages. A message such as `save` would not do: it reads "保存" in both Chinese and Japanese, so
// a mix-up of those two tables would go unnoticed.
describe("looking up a table by locale", () => {
  // Two regions are given for Chinese and two for English, to show that the language part decides
  // and the region does not split the result: zh-TW reads the same text as zh-CN, and en-GB the
  // same as en-US.
  it.each([
    ["zh-CN", "取消"],
    ["zh-TW", "取消"],
    ["ja-JP", "キャンセル"],
    ["en-US", "Cancel"],
    ["en-GB", "Cancel"],
  ])("%s reads %s", (tag, cancel) => {
    // Each case passes through two steps, parsing the tag into an `OVLocale` and then looking up
    // its table. For "ja-JP" the result has to be the table whose `cancel` is "キャンセル". A fault in
    // either step shows up here.
    expect(lookupOVMeetingUIKitLocalizations(OVLocale.fromLanguageTag(tag)).cancel).toBe(cancel);
  });

  // An unknown language has to end in an error instead of quietly falling back to one of the three
  // tables.
  it("fails for fr, naming the locale", () => {
    // The lookup sits inside an arrow function because `toThrow` must make the call itself; called
    // directly, the error would escape before `expect` could see it. This first assertion pins the
    // error's class, so callers can tell it from other failures.
    expect(() => lookupOVMeetingUIKitLocalizations(new OVLocale("fr", "FR"))).toThrow(UnsupportedLocaleError);
    // Given a string, `toThrow` looks for it anywhere in the message, so words around it may
    // change. The language and region must appear joined by an underscore, as fr_FR, and not by
    // the hyphen that the tags above use.
    expect(() => lookupOVMeetingUIKitLocalizations(new OVLocale("fr", "FR"))).toThrow(
      "unsupported locale fr_FR",
    );
    // The delegate is asked with the bare language code, not with an `OVLocale`, and answers false
    // instead of throwing, so support can be tested before anything is loaded.
    expect(_OVMeetingUIKitLocalizationsDelegate.isSupported("fr")).toBe(false);
  });

  // Here "at once" means that `load` returns the table itself and not a promise, which the checks
  // below depend on.
  it("the loader supports en, ja and zh, loads at once and never reloads", () => {
    // The answers come back in the order of the codes, so the position of a false in the failure
    // output tells which language lost its support: the second place, for example, is ja.
    expect(["en", "ja", "zh"].map((code) => _OVMeetingUIKitLocalizationsDelegate.isSupported(code))).toEqual([
      true,
      true,
      true,
    ]);
    // The message is read straight from the return value, with no await. If `load` returned a
    // promise, `confirmRemove` would be undefined on it and this line would fail. The expected
    // text is the Chinese one, the same as in the quoted row for that key, so it also shows that
    // "zh" picked the right table.
    expect(_OVMeetingUIKitLocalizationsDelegate.load("zh").confirmRemove).toBe("确认移除");
    // Asked after a load, the delegate still answers false, so having loaded a table does not make
    // it request another load.
    expect(_OVMeetingUIKitLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
