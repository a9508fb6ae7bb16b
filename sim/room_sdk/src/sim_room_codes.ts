/**
 * The result codes with which the simulated SDK refuses a call, and their messages (which the
 * meeting pages may show as they are). 1019 and 1020 are the codes the meeting kit itself
 * tells apart, 1002 the one the members page does; the others only need to be failures.
 */
export const SIM_ROOM_SDK_CODES = {
  notInitialized: { code: 1001, msg: "SDK 未初始化" },
  notLoggedIn: { code: 1013, msg: "未登录" },
  coHostLimitReached: { code: 1002, msg: "联席主持人数已达上限" },
  invalidAccount: { code: 1003, msg: "账号或令牌无效" },
  roomNotJoined: { code: 1004, msg: "未加入该房间" },
  memberNotFound: { code: 1005, msg: "成员不在房间内" },
  roleNotFound: { code: 1006, msg: "角色不存在" },
  shareTaken: { code: 1007, msg: "其他成员正在共享" },
  rendererNotFound: { code: 1008, msg: "渲染器不存在" },
  messageNotFound: { code: 1009, msg: "消息不存在" },
  liveNotStarted: { code: 1010, msg: "直播未开始" },
  notAllowed: { code: 1011, msg: "操作不允许" },
  notInChatroom: { code: 1012, msg: "未加入聊天室" },
  downloadCancelled: { code: 1014, msg: "下载已取消" },
  roomLocked: { code: 1019, msg: "会议已锁定" },
  wrongPassword: { code: 1020, msg: "会议密码错误" },
} as const satisfies Record<string, { readonly code: number; readonly msg: string }>;

export type SimRoomSdkFailure = (typeof SIM_ROOM_SDK_CODES)[keyof typeof SIM_ROOM_SDK_CODES];

/** The role names a member may be given. */
export const SIM_ROLE_NAMES: readonly string[] = ["host", "cohost", "member", "observer"];

export function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}
