/** Texts of the patient tag pages. */
export const TAG_TEXTS = {
  createTag: "新增标签",
  countOpen: "（共",
  countClose: "人）",
  memberCountOpen: "标签成员（共",
  addMembers: "添加成员",
  banner: "为了更高效的管理患者，您可以设置标签，给患者打标签，方便快速查看患者关键信息！",
  nameLabel: "标签名称：",
  nameHint: "请输入标签名称",
  nameMax: "/15",
  confirmCreate: "确认新增",
  save: "保存",
  cancel: "取消",
  delete: "删除",
  blankName: "输入为空",
  created: "创建成功",
  renamed: "修改成功",
  deleted: "删除成功",
  tipTitle: "温馨提示",
  deleteTagAsk: "删除标签只是删除标签者，删除后本标签关联的患者不再展示该标签，是否确认删除！",
  chosen: "共选择：",
  chosenUnit: "个",
  confirmAdd: "确认添加",
  chooseFirst: "请选择要添加的患者",
  added: "添加成功",
  patientCountOpen: "(共",
  patientCountClose: "人)",
  addTag: "添加标签",
  removeMemberAsk:
    "删除操作只是删除本患者与标签关联关系，不会删除本患者，删除后本患者不再展示该标签，是否确认删除！",
  memberRemoved: "移除标签成功",
  signed: "已签约",
  source: "来源：",
} as const;

/** The bare-text events by which the tag pages tell each other of changes. */
export const TAG_EVENTS = {
  /** A tag was created or renamed, or its members changed: lists of tags and members load again. */
  refreshAllTag: "refresh_all_tag",
  /** A tag was deleted: its pages close. */
  finishTagPage: "finish_tag_page",
} as const;

/** The text form of a count as the server sent it; nothing when absent. */
export function countText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}
