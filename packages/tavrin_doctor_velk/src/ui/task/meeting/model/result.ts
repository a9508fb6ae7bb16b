/** The meeting bridge's own result; the type argument carries no data. */
export class Result<_T = void> {
  constructor(
    readonly code: number,
    readonly msg: string | null = null,
  ) {}

  /** Code 0 or 200. */
  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  toString(): string {
    return `Result{code: ${this.code}, msg: ${this.msg}}`;
  }
}
