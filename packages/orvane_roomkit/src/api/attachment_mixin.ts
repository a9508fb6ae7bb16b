// biome-ignore lint/suspicious/noExplicitAny: TypeScript accepts a class as a mixin base only through a constructor typed with `any[]` arguments.
type MixinBase = abstract new (...args: any[]) => object;

/** What the attachment mixin adds: free per-object state that upper layers keep on room objects. */
export interface AttachmentHolder {
  /** Stores `value` under `key`, replacing an earlier one. */
  addAttachment(key: string, value: unknown): void;
  /** The value under `key`, or undefined when there is none. The caller names the type it stored. */
  getAttachment<T>(key: string): T | undefined;
  /** Removes every attachment. */
  clearAttachments(): void;
}

/**
 * Mixed into the room context, the members and the room controllers, so that the meeting core
 * can keep its own per-object state on them (a member's phone state, say) without the room kit
 * knowing its shape. The map is made on first use.
 *
 * @example
 * member.addAttachment("phoneStateLocal", true);
 * member.getAttachment<boolean>("phoneStateLocal"); // true
 */
export function AttachmentMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithAttachments extends Base implements AttachmentHolder {
    #attachments: Map<string, unknown> | undefined;

    addAttachment(key: string, value: unknown): void {
      this.#attachments ??= new Map();
      this.#attachments.set(key, value);
    }

    getAttachment<T>(key: string): T | undefined {
      return this.#attachments?.get(key) as T | undefined;
    }

    clearAttachments(): void {
      this.#attachments?.clear();
    }
  }
  return WithAttachments;
}
