/**
 * The font stack of the module's Chinese text: the system's Chinese faces first (Android's, then
 * the common desktop ones, then the Noto CJK faces a Linux browser has), a sans-serif last.
 */
export const CHINESE_FONT_STACK =
  '"PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", system-ui, sans-serif';
