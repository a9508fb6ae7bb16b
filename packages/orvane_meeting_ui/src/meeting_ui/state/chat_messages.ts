import { Alog } from "lumeri_alog";
import type { OVResult } from "orvane_common";
import { firstValueFrom, skip } from "rxjs";
import { v4 as uuidv4 } from "uuid";
import { type ExternalStorage, errorMessage, fileExistsOrNot, ImageSizeGetter } from "velk_runtime";
import { getImageSize } from "../utils/image_size";
import { ValueNotifier } from "./value_notifier";

const LOG_TAG = "MeetingChatMessage";
const LOG_MODULE = "meeting_ui";
/** An image's files may land just after the report that announced them. */
const FILE_CHECK_PAUSE_MS = 20;
/** The progress a download shows from the moment it is asked for. */
const DOWNLOAD_STARTED = 0.01;

/** What the chat entries need of the file system: existence, and a picture's displayed size. */
export interface ChatMessageFiles {
  fileExists(path: string): Promise<boolean>;
  /** [width, height] as shown; [0, 0] when the file cannot be read. */
  imageSize(path: string): Promise<[number, number]>;
}

/** A picture to show: its path and its displayed size. */
export interface _ImageInfo {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** Starts one send or download call; it is called only when the call is to be made. */
export type StartCall<T = unknown> = () => Promise<OVResult<T>>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The transfer's ratio, or none when the report has no usable total. */
function ratioOf(transferred: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(transferred)) return null;
  return Math.min(Math.max(transferred / total, 0), 1);
}

function raise(progress: ValueNotifier<number>, ratio: number | null): void {
  if (ratio !== null) progress.value = Math.max(progress.value, ratio);
}

/** What every chat entry carries. */
export abstract class ChatMessage {
  abstract readonly isSend: boolean;
  /** Set by a failed send or download; the bubble shows it and offers a retry. */
  readonly failed = new ValueNotifier(false);

  constructor(
    readonly uuid: string,
    /** Milliseconds since the epoch. */
    readonly time: number,
    /** The sender's name (the local member's for an outgoing entry). */
    readonly nickname: string,
  ) {}

  get isFailed(): boolean {
    return this.failed.value;
  }

  /** A transfer report of this message's attachment. */
  abstract updateProgress(transferred: number, total: number): void;
}

/** A received entry: its attachment downloads on demand. */
export abstract class IncomingMessage extends ChatMessage {
  readonly isSend = false;
  readonly isSuccess = true;
  /** 0.0 none, 0.01 asked for, 1.0 on disk. */
  readonly attachmentDownloadProgress = new ValueNotifier(0);

  constructor(
    protected readonly _files: ChatMessageFiles,
    uuid: string,
    time: number,
    nickname: string,
  ) {
    super(uuid, time, nickname);
  }

  /** Where the attachment lies once downloaded; none for a text. */
  protected abstract get _attachmentPath(): string | null;

  /** Finished by its progress, or its file is there. */
  async isAttachmentDownloaded(): Promise<boolean> {
    if (this.attachmentDownloadProgress.value === 1) return true;
    return this.isAttachmentOnDisk();
  }

  /** A host that cannot tell whether the file is there counts as not yet (logged): the tap downloads it. */
  async isAttachmentOnDisk(): Promise<boolean> {
    const path = this._attachmentPath;
    if (path === null) return false;
    return fileExistsOrNot(this._files, path, (error) =>
      Alog.e(`file check failed: ${this.uuid} ${errorMessage(error)}`, LOG_TAG, { moduleName: LOG_MODULE }),
    );
  }

  get isAttachmentDownloading(): boolean {
    const progress = this.attachmentDownloadProgress.value;
    return progress > 0 && progress < 1;
  }

  /**
   * Downloads the attachment through `start` unless it is downloaded already, in which case
   * nothing is called. The call's success ends the download (1.0); a failure code or a
   * rejected call marks it failed.
   */
  async startDownloadAttachment(start: StartCall): Promise<void> {
    if (await this.isAttachmentDownloaded()) return;
    this.failed.value = false;
    this.attachmentDownloadProgress.value = DOWNLOAD_STARTED;
    try {
      const result = await start();
      Alog.i(`download attachment result: ${this.uuid} ${result.toString()}`, LOG_TAG, {
        moduleName: LOG_MODULE,
      });
      if (result.isSuccess) {
        this.attachmentDownloadProgress.value = 1;
      } else {
        this.attachmentDownloadProgress.value = 0;
        this.failed.value = true;
      }
    } catch (error: unknown) {
      Alog.e(`download attachment failed: ${this.uuid} ${errorMessage(error)}`, LOG_TAG, {
        moduleName: LOG_MODULE,
      });
      this.attachmentDownloadProgress.value = 0;
      this.failed.value = true;
    }
  }

  resetAttachmentDownloadProgress(): void {
    this.attachmentDownloadProgress.value = 0;
  }

  updateProgress(transferred: number, total: number): void {
    if (transferred < total) raise(this.attachmentDownloadProgress, ratioOf(transferred, total));
  }

  /** A finished transfer counts only once its file is there. */
  protected async _markIfOnDisk(path: string | null): Promise<void> {
    if (path !== null && (await this._files.fileExists(path))) this.attachmentDownloadProgress.value = 1;
  }

  /**
   * The file checks a transfer report starts with no one awaiting them: a host that cannot tell
   * leaves the progress as it was (the next report looks again), and the error is logged.
   */
  protected _checkFilesAfterReport(check: Promise<void>): void {
    check.catch((error: unknown) => {
      Alog.e(`file check failed: ${this.uuid} ${errorMessage(error)}`, LOG_TAG, { moduleName: LOG_MODULE });
    });
  }
}

/** An entry the local member sends. */
export abstract class OutgoingMessage extends ChatMessage {
  readonly isSend = true;
  readonly sendProgress = new ValueNotifier(0);

  constructor(
    protected readonly _files: ChatMessageFiles,
    nickname: string,
  ) {
    super(uuidv4().replaceAll("-", ""), Date.now(), nickname);
  }

  /**
   * Sends through `start`; the entry shows failure for a failure code and for a rejected call.
   */
  async startSend(start: StartCall): Promise<void> {
    this.failed.value = false;
    this.sendProgress.value = 0;
    try {
      const result = await start();
      if (result.isSuccess) {
        this.sendProgress.value = 1;
        this.failed.value = false;
      } else {
        this.sendProgress.value = 0;
        this.failed.value = true;
      }
    } catch (error: unknown) {
      Alog.e(`send message failed: ${this.uuid} ${errorMessage(error)}`, LOG_TAG, { moduleName: LOG_MODULE });
      this.sendProgress.value = 0;
      this.failed.value = true;
    }
  }

  /** A send that could not be made: failed, as a refused one. */
  markSendFailed(): void {
    this.sendProgress.value = 0;
    this.failed.value = true;
  }

  updateProgress(transferred: number, total: number): void {
    raise(this.sendProgress, ratioOf(transferred, total));
  }

  /** The same content under a fresh uuid and time, not failed, no progress: a resend. */
  abstract copy(): OutgoingMessage;
}

/** The file content of a file entry. */
export interface FileMessageState {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly extension: string | null;
}

/** "512B", "1.50KB", "1.00MB". */
export function sizeInfoOf(size: number): string {
  if (size < 1024) return `${size}B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(2)}KB`;
  return `${(size / (1024 * 1024)).toFixed(2)}MB`;
}

/** The name up to its first ".". */
export function basenameOf(name: string): string {
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/** The image content's shared part: the thumbnail's info, read once per entry. */
class ThumbImage {
  private _info: Promise<_ImageInfo> | null = null;
  readonly thumbProgress = new ValueNotifier(0);

  constructor(
    private readonly _files: ChatMessageFiles,
    readonly thumbPath: string,
    public width: number | null,
    public height: number | null,
  ) {}

  get info(): Promise<_ImageInfo> {
    this._info ??= this._load();
    return this._info;
  }

  private async _load(): Promise<_ImageInfo> {
    while (!(await this._files.fileExists(this.thumbPath))) {
      // Pending until a report tells that the thumbnail may have come.
      await firstValueFrom(this.thumbProgress.value$.pipe(skip(1)));
    }
    if (this.width === null || this.height === null) {
      [this.width, this.height] = await this._files.imageSize(this.thumbPath);
    }
    return { path: this.thumbPath, width: this.width, height: this.height };
  }
}

export interface ImageMessageState {
  readonly uuid: string;
  readonly isSend: boolean;
  readonly thumbPath: string;
  readonly originPath: string;
  readonly extension: string | null;
  readonly size: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly thumbProgress: ValueNotifier<number>;
  readonly thumbImageInfo: Promise<_ImageInfo>;
  readonly failed: ValueNotifier<boolean>;
}

export class InTextMessage extends IncomingMessage {
  readonly text: string;

  constructor(files: ChatMessageFiles, init: { uuid: string; time: number; nickname: string; text: string }) {
    super(files, init.uuid, init.time, init.nickname);
    this.text = init.text;
  }

  protected get _attachmentPath(): string | null {
    return null;
  }

  override toString(): string {
    return `Txt(${this.text})`;
  }
}

export interface InImageInit {
  readonly uuid: string;
  readonly time: number;
  readonly nickname: string;
  readonly thumbPath: string;
  readonly originPath: string;
  readonly extension: string | null;
  readonly size: number;
  readonly width: number;
  readonly height: number;
}

export class InImageMessage extends IncomingMessage implements ImageMessageState {
  private readonly _thumb: ThumbImage;
  readonly thumbPath: string;
  readonly originPath: string;
  readonly extension: string | null;
  readonly size: number;

  constructor(files: ChatMessageFiles, init: InImageInit) {
    super(files, init.uuid, init.time, init.nickname);
    this.thumbPath = init.thumbPath;
    this.originPath = init.originPath;
    this.extension = init.extension;
    this.size = init.size;
    this._thumb = new ThumbImage(files, init.thumbPath, init.width, init.height);
  }

  get width(): number | null {
    return this._thumb.width;
  }

  get height(): number | null {
    return this._thumb.height;
  }

  get thumbProgress(): ValueNotifier<number> {
    return this._thumb.thumbProgress;
  }

  get thumbImageInfo(): Promise<_ImageInfo> {
    return this._thumb.info;
  }

  protected get _attachmentPath(): string {
    return this.originPath;
  }

  /**
   * A report whose total is the picture's size is the full-size file's; any other is the
   * thumbnail's. After each, the files are looked for again, since either may have landed.
   */
  override updateProgress(transferred: number, total: number): void {
    this._checkFilesAfterReport(this._onProgress(transferred, total));
  }

  private async _onProgress(transferred: number, total: number): Promise<void> {
    if (total === this.size) {
      super.updateProgress(transferred, total);
      await this._markIfOnDisk(this.originPath);
    }
    await delay(FILE_CHECK_PAUSE_MS);
    await this._markIfOnDisk(this.originPath);
    if (await this._files.fileExists(this.thumbPath)) this.thumbProgress.value = 1;
  }
}

export class InFileMessage extends IncomingMessage implements FileMessageState {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly extension: string | null;

  constructor(
    files: ChatMessageFiles,
    init: {
      uuid: string;
      time: number;
      nickname: string;
      name: string;
      path: string;
      size: number;
      extension: string | null;
    },
  ) {
    super(files, init.uuid, init.time, init.nickname);
    this.name = init.name;
    this.path = init.path;
    this.size = init.size;
    this.extension = init.extension;
  }

  get sizeInfo(): string {
    return sizeInfoOf(this.size);
  }

  get basename(): string {
    return basenameOf(this.name);
  }

  protected get _attachmentPath(): string {
    return this.path;
  }

  override updateProgress(transferred: number, total: number): void {
    super.updateProgress(transferred, total);
    this._checkFilesAfterReport(this._markIfOnDisk(this.path));
  }
}

export class OutTextMessage extends OutgoingMessage {
  constructor(
    files: ChatMessageFiles,
    nickname: string,
    readonly text: string,
  ) {
    super(files, nickname);
  }

  copy(): OutTextMessage {
    return new OutTextMessage(this._files, this.nickname, this.text);
  }

  override toString(): string {
    return `Txt(${this.text})`;
  }
}

function extensionOfPath(path: string): string | null {
  const name = path.split(/[\\/]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
}

export class OutImageMessage extends OutgoingMessage implements ImageMessageState {
  private readonly _thumb: ThumbImage;
  readonly extension: string | null;

  constructor(
    files: ChatMessageFiles,
    nickname: string,
    /** The picked file: thumbnail, full-size picture and what is sent, all one. */
    readonly path: string,
    readonly size: number,
    width: number | null = null,
    height: number | null = null,
  ) {
    super(files, nickname);
    this.extension = extensionOfPath(path);
    this._thumb = new ThumbImage(files, path, width, height);
  }

  get thumbPath(): string {
    return this.path;
  }

  get originPath(): string {
    return this.path;
  }

  get width(): number | null {
    return this._thumb.width;
  }

  get height(): number | null {
    return this._thumb.height;
  }

  get thumbProgress(): ValueNotifier<number> {
    return this._thumb.thumbProgress;
  }

  get thumbImageInfo(): Promise<_ImageInfo> {
    return this._thumb.info;
  }

  copy(): OutImageMessage {
    return new OutImageMessage(this._files, this.nickname, this.path, this.size, this.width, this.height);
  }
}

export class OutFileMessage extends OutgoingMessage implements FileMessageState {
  constructor(
    files: ChatMessageFiles,
    nickname: string,
    readonly name: string,
    readonly path: string,
    readonly size: number,
    readonly extension: string | null,
  ) {
    super(files, nickname);
  }

  get sizeInfo(): string {
    return sizeInfoOf(this.size);
  }

  get basename(): string {
    return basenameOf(this.name);
  }

  copy(): OutFileMessage {
    return new OutFileMessage(this._files, this.nickname, this.name, this.path, this.size, this.extension);
  }
}

/** A time tip between messages. */
export class TimeMessage {
  constructor(readonly time: number) {}
}

/** The constant element that always ends the queue. */
export class AnchorMessage {
  static readonly instance = new AnchorMessage();
  private constructor() {}
}

export type ChatEntry = ChatMessage | TimeMessage | AnchorMessage;

export function isImageMessage(entry: ChatEntry): entry is InImageMessage | OutImageMessage {
  return entry instanceof InImageMessage || entry instanceof OutImageMessage;
}

/** The chat's files over the storage facility; sizes from the header reader with the JPEG decoder. */
export function chatMessageFiles(storage: ExternalStorage): ChatMessageFiles {
  const getter = new ImageSizeGetter(storage);
  return {
    fileExists: (path) => storage.fileExists(path),
    imageSize: (path) => getImageSize(getter, path),
  };
}
