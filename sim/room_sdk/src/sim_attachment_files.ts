import type { SimFileTree } from "./sim_file_tree";

/**
 * Where the simulated SDK puts received chat attachments: a picture's thumbnail as the message
 * arrives, the full file when the module's download of it ends.
 */
export class SimAttachmentFiles {
  private readonly _pending = new Map<string, { readonly path: string; readonly bytes: Uint8Array }>();

  constructor(private readonly _files?: SimFileTree) {}

  receive(
    messageUuid: string,
    path: string,
    thumbPath: string | null,
    content: { readonly thumb?: Uint8Array; readonly full: Uint8Array },
  ): void {
    if (thumbPath !== null && content.thumb) this._files?.write(thumbPath, content.thumb);
    this._pending.set(messageUuid, { path, bytes: content.full });
  }

  finishDownload(messageUuid: string): void {
    const pending = this._pending.get(messageUuid);
    if (pending) this._files?.write(pending.path, pending.bytes);
  }
}
