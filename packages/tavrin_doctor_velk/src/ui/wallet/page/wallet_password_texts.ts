/** The texts of the wallet password pages. */
export const WALLET_PASSWORD_TEXTS = {
  verifyTitle: "密码验证",
  setTitle: "设置密码",
  heading: "请输入钱包密码",
  forgot: "忘记密码？",
  confirm: "确定",
  enterPassword: "请输入密码",
  sixDigits: "密码位数为6",
  sixDigitSafeCode: "请输入6位纯数字的安全码",
  setNotice: "注：为了您的账户隐私安全，请设置访问密码，遗忘密码将无法查看账户信息，请妥善保存！",
  newPasswordHint: "请输入新密码",
  codeHint: "请输入验证码",
  enterCode: "请输入验证码",
  getCode: "获取验证码",
  resendAfter: "秒后可重新发送",
  refetchOpen: "重新获取（",
  refetchClose: "s）",
} as const;
