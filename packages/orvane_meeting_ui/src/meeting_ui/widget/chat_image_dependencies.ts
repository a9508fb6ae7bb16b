import type { ExternalStorage } from "velk_runtime";

/** Decodes a picture file at the size it is shown, not at the file's own size. */
export interface ChatImageLoader {
  /**
   * An address of the picture decoded at `width` (or `height`) device pixels, the other side
   * following the picture's shape. @throws when the file cannot be read or decoded.
   */
  load(path: string, target: { readonly width?: number; readonly height?: number }): Promise<string>;
}

/** What the image views need; the chat page provides it. */
export interface ChatImageDependencies {
  readonly loader: ChatImageLoader;
  readonly files: Pick<ExternalStorage, "fileExists">;
  /** The album saver: the host's answer, whose "isSuccess" is true when saved. */
  readonly gallery: { saveFile(file: string, extension: string): Promise<unknown> };
  /** Asks for the storage permission without a rationale dialog; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Closes the viewer's page. */
  closeViewer(): void;
}
