/** Texts of the prescription list, the preview and the ICD picker. */
export const PRESCRIPTION_TEXTS = {
  searchHint: "请输入患者姓名",
  tabAll: "全部",
  tabPaid: "已支付",
  tabUnpaid: "未支付",
  empty: "您还没有开单记录哦！",
  patient: "就诊人：",
  outpatientTag: "门",
  granuleTag: "配方颗粒",
  createTime: "开单时间：",
  previewLoading: "加载中",
  previewFailed: "服务器打盹了，请稍后再试！",
  icdSearchHint: "请输入关键字",
  icdEmpty: "暂无疾病分类数据",
} as const;
