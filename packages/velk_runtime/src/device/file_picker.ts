/** `image`: pictures; `media`: pictures and videos; `any`: every file; `custom`: by `extensions`. */
export type FileKind = "image" | "media" | "any" | "custom";

export interface PickFilesOptions {
  readonly kind: FileKind;
  /** For `custom`: extensions without the dot ("pdf", "docx"). */
  readonly extensions?: readonly string[];
  readonly multiple?: boolean;
  /** Read every file's bytes (default false: large videos are better left as a path). */
  readonly withBytes?: boolean;
}

export interface PickedFile {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  /** Where the picked copy can be read from (in a page: an object URL, which the caller revokes when done). */
  readonly path?: string;
  readonly bytes?: Uint8Array;
}

export interface FilePicker {
  /** The picked files; an empty list when the user cancelled. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
}

/** The `accept` attribute of a file input for the options. */
export function acceptFor(options: Pick<PickFilesOptions, "kind" | "extensions">): string {
  switch (options.kind) {
    case "image":
      return "image/*";
    case "media":
      return "image/*,video/*";
    case "any":
      return "";
    case "custom":
      return (options.extensions ?? []).map((extension) => `.${extension.replace(/^\./, "")}`).join(",");
    default: {
      const never: never = options.kind;
      return never;
    }
  }
}

export interface BrowserFilePickerEnvironment {
  readonly document: Pick<Document, "createElement">;
  readonly createObjectUrl: (file: Blob) => string;
}

/** Picks files through a file input of the page. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly environment: BrowserFilePickerEnvironment = {
      document: globalThis.document,
      createObjectUrl: (file) => URL.createObjectURL(file),
    },
  ) {}

  pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    const input = this.environment.document.createElement("input");
    input.type = "file";
    input.accept = acceptFor(options);
    input.multiple = options.multiple ?? false;
    return new Promise<File[]>((resolve) => {
      input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
      input.addEventListener("cancel", () => resolve([]), { once: true });
      input.click();
    }).then((files) => Promise.all(files.map((file) => this.describe(file, options.withBytes ?? false))));
  }

  private async describe(file: File, withBytes: boolean): Promise<PickedFile> {
    const path = this.environment.createObjectUrl(file);
    if (!withBytes) return { name: file.name, size: file.size, path };
    return { name: file.name, size: file.size, path, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}

/** Answers the files a test queued, one queued answer per pick; nothing queued means cancelled. */
export class FakeFilePicker implements FilePicker {
  readonly answers: PickedFile[][] = [];
  readonly requests: PickFilesOptions[] = [];

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.answers.shift() ?? [];
  }
}
