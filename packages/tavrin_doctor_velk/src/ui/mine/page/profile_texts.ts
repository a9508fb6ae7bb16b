/** Texts of the personal information menu and the profile editor. */
export const PROFILE_TEXTS = {
  avatar: "头像",
  introduction: "个人介绍",
  signature: "我的签名",
  certification: "认证信息",
  notice:
    "平台建议您认真填写简介和擅长，简明扼要地描述您的职业经历，方便让患者快速地了解您！提升自我影响力。",
  summaryHeading: "简介",
  summaryHint: "请填写您的从业经历、职称、所获荣誉等信息",
  skilledHeading: "擅长",
  skilledHint: "请填写您的专业领域、擅长病种、研究方向等信息",
  save: "保存",
} as const;
