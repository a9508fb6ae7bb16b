/** Texts of the settings, about, feedback, password and phone pages. */
export const SETTING_TEXTS = {
  // Settings home
  adPrecise: "个性化广告展示",
  modifyPass: "修改登录密码",
  modifyPhone: "更换手机号",
  bankCard: "银行卡管理",
  feedback: "意见反馈",
  clearCache: "清除缓存",
  cancelAccount: "注销账号",
  logOut: "退出登录",
  defaultCacheSize: "0KB",
  clearCacheQuestion: "确定要清空缓存?",
  logOutQuestion: "是否退出应用并清除账号信息？",

  // Cancel account
  cancelLead: "将",
  cancelTail: "账号注销",
  cancelWarning: "注意：注销后无法恢复，请谨慎操作",
  cancelTime: "收到您的注销请求后我们一般在48小时内处理，最长不超过15个工作日",
  cancelItems: [
    { title: "无法使用账户", description: "如果您确认注销，您的账号将无法登录塔维林APP。" },
    {
      title: "以下信息将被清空",
      description:
        "账户信息、第三方授权、认证身份、消息记录、权益信息、账户余额、订单记录、收藏、关注灯信息。",
    },
  ],
  contactLead: "你可以联系客服进行账号注销：",
  workingDays: "工作日：",
  contactService: "联系客服",

  // About
  version: "Version ",
  checkUpdate: "检查更新",
  newBadge: "NEW",
  shareDownload: "分享下载",
  helpCenter: "帮助中心",
  serviceOffer: "服务报价",
  protocolCenter: "协议中心",
  copyright: "版权所有",

  // Feedback
  problemTitle: "问题详情描述",
  problemHint: "请输入您的详细问题，我们将尽快为您解决。",
  uploadPictures: "上传图片",
  save: "确定保存",
  noProblemText: "请输入问题描述",
  submitted: "提交成功",

  // Codes and passwords
  codeHint: "请输入验证码",
  getCode: "获取验证码",
  resendAfter: "秒后可重新发送",
  resendOpen: "重新获取（",
  resendClose: "s）",
  passwordHint: "请输入6-12位由数字和字母组成的密码",
  confirm: "确定",
  passwordChanged: "修改成功，请重新登录！",

  // Phone change
  phoneNotice: "成功更换手机号码后，登录账号为新手机号，登录密码保持不变！",
  phoneHint: "请输入手机号",
  elevenDigits: "请输入11位手机号",
  invalidPhone: "请输入合法手机号码",
  wrongCodeLength: "请输入正确的验证码",
  boundTitle: "更换成功",
  boundHeading: "更换新手机号成功",
  currentAccount: "当前登录账号：",
  reLogin: "重新登录",
} as const;
