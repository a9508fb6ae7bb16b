/** One period filter of the withdrawal records page: `value` is the `timeType` its request sends. */
export class TopFilterCategoryItemModel {
  name: string | null;
  value: string | null;

  constructor({ name = null, value = null }: { name?: string | null; value?: string | null } = {}) {
    this.name = name;
    this.value = value;
  }
}
