import { defineModel, field } from "./json_model";

/**
 * One entry of a server dictionary (decline reasons, the wallet's income types). `isSelected` is
 * the listing page's mark: false on every new entry, also one read from JSON, and never written.
 */
export class DictModel extends defineModel<DictModel>("DictModel")({
  code: field.text(),
  name: field.text(),
  isSelected: field.local(false),
}) {}
