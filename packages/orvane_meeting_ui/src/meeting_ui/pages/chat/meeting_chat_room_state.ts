import { Alog } from "lumeri_alog";
import type { OVRoomChatController } from "orvane_roomkit";
import { firstValueFrom, from, map, race, timer } from "rxjs";
import {
  type Connectivity,
  type ExternalStorage,
  errorMessage,
  type FileOpener,
  type FilePicker,
  fileExistsOrNot,
  MAX_WRITE_CHUNK,
  type OpenResult,
  type PickedFile,
} from "velk_runtime";
import {
  type ChatEntry,
  IncomingMessage,
  InFileMessage,
  InImageMessage,
  OutFileMessage,
  OutgoingMessage,
  OutImageMessage,
  OutTextMessage,
} from "../../state/chat_messages";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";
import { ANY_MIME_TYPE, FileTypeUtils } from "../../utils/file_type_utils";
import { pickedFileNameOf } from "../../utils/picked_file_name";
import { type ChatRoomArguments, isReceivedMessage } from "./chat_room_arguments";
import type { ChatRoomLocalizations } from "./chat_room_texts";
import {
  INITIAL_SCROLL_FLAGS,
  type ItemPosition,
  isMessageListviewAtBottom,
  onNewEntry,
  onPositionsChanged,
} from "./chat_scroll";

/** What the file picker is open for; `none` while it is closed. */
export const SelectType = { none: "none", image: "image", file: "file" } as const;
export type SelectType = (typeof SelectType)[keyof typeof SelectType];

export const IMAGE_EXTENSIONS: readonly string[] = ["png", "jpg", "jpeg", "bmp"];
export const FILE_EXTENSIONS: readonly string[] = [
  "png",
  "jpg",
  "jpeg",
  "bmp",
  "mp3",
  "aac",
  "wav",
  "pcm",
  "mp4",
  "flv",
  "mov",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "pdf",
  "zip",
  "7z",
  "tar",
  "txt",
  "apk",
  "ipa",
  "html",
];
/** 20 MiB. */
export const IMAGE_SIZE_LIMIT = 20_971_520;
/** 200 MiB. */
export const FILE_SIZE_LIMIT = 209_715_200;
/** How long a scroll to an entry takes. */
export const SCROLL_DURATION_MS = 150;
/** How long a send waits for the chat room join before it counts as failed. */
export const JOIN_WAIT_MS = 30_000;

const LOG = { tag: "MeetingPage", moduleName: "meeting_ui" } as const;

/** The list the view draws: it scrolls to an entry with its leading edge at the viewport's top. */
export interface ChatListScroller {
  scrollToIndex(index: number, durationMs: number): void;
}

export interface MeetingChatRoomDeps {
  readonly lifecycle: AppLifecycleObservers;
  readonly connectivity: Pick<Connectivity, "check">;
  readonly filePicker: FilePicker;
  readonly fileOpener: FileOpener;
  readonly storage: Pick<
    ExternalStorage,
    "fileExists" | "readBytes" | "temporaryDirectory" | "writeBytes" | "renameFile" | "deleteFile"
  >;
  /** Queues a toast. */
  readonly showToast: (text: string) => void;
  readonly texts: ChatRoomLocalizations;
  /** A fresh folder name under the temporary directory for each accepted pick. */
  readonly freshFolderName?: () => string;
}

/** The extension of a name's last segment, dot included; "" when none (a leading dot starts none). */
export function nameExtensionOf(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  const dot = segment.lastIndexOf(".");
  return dot > 0 ? segment.slice(dot) : "";
}

/** Where a file is opened: a path without extension takes the name's, once renamed so. */
export function openTargetOf(path: string, name: string): string {
  const nameExtension = nameExtensionOf(name);
  return nameExtensionOf(path) === "" && nameExtension !== "" ? path + nameExtension : path;
}

/** The picked name's text after its last "."; the whole name when it has none. */
export function pickedExtensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1);
}

/** The refusal of a picked file, or null when it may be sent. An equal size passes. */
export function refusalOf(
  file: Pick<PickedFile, "name" | "size">,
  extensions: readonly string[],
  limit: number,
  limitText: string,
  typeText: string,
): string | null {
  if (!extensions.includes(pickedExtensionOf(file.name).toLowerCase())) return typeText;
  if (file.size > limit) return limitText;
  return null;
}

/**
 * The chat room page's state: reads the meeting's chat store, sends what the user types and
 * picks, follows the list's end and opens files.
 *
 * @example
 * const state = new MeetingChatRoomState(new ChatRoomArguments(source, roomContext), false, deps);
 * state.initState();
 * state.input.value = "hi";
 * await state.onSendMessage();
 */
export class MeetingChatRoomState extends LifecycleBaseState {
  readonly input = new ValueNotifier("");
  readonly inputFocused = new ValueNotifier(false);
  /** Bumped whenever the page is to be drawn again. */
  readonly revision = new ValueNotifier(0);
  chatController!: OVRoomChatController;
  private _initialScrollIndex = 0;
  private _flags = INITIAL_SCROLL_FLAGS;
  private _positions: readonly ItemPosition[] = [];
  private _sending = false;
  private _menuOpen = false;
  private _currentPick: SelectType = SelectType.none;
  private _mounted = false;
  private _scroller: ChatListScroller | null = null;
  private readonly _retrying = new Set<OutgoingMessage>();
  private _folders = 0;

  constructor(
    readonly arguments_: ChatRoomArguments,
    readonly minimised: boolean,
    private readonly _deps: MeetingChatRoomDeps,
  ) {
    super(_deps.lifecycle);
  }

  get initialScrollIndex(): number {
    return this._initialScrollIndex;
  }

  get showNewMessageChip(): boolean {
    return this._flags.showNewMessageTip && this.arguments_.messageSource.unread > 0;
  }

  get autoScrollPending(): boolean {
    return this._flags.autoScrollPending;
  }

  get currentPick(): SelectType {
    return this._currentPick;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private get _myNickname(): string {
    return this.arguments_.roomContext.localMember.name;
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this.chatController = this.arguments_.roomContext.chatController;
    this.lifecycleListen(this.arguments_.messageSource.messageStream, () => {
      this._onNewEntry();
      this._rebuild();
    });
    this._initialScrollIndex = Math.max(this.arguments_.msgSize - 1, 0);
  }

  /** The view's list, once it exists. */
  attachList(scroller: ChatListScroller | null): void {
    this._scroller = scroller;
  }

  /** The list laid out: the rows on screen with their edges. */
  updatePositions(positions: readonly ItemPosition[]): void {
    if (!this._mounted) return;
    this._positions = positions;
    this._handleItemPositionsChanged();
  }

  set menuOpen(open: boolean) {
    this._menuOpen = open;
  }

  get menuOpen(): boolean {
    return this._menuOpen;
  }

  isMessageListviewAtBottom(count = this.arguments_.msgSize): boolean {
    return isMessageListviewAtBottom(this._positions, count);
  }

  private _onNewEntry(): void {
    this._flags = onNewEntry(this._flags, {
      positions: this._positions,
      msgSize: this.arguments_.msgSize,
      lastIsReceived: isReceivedMessage(this.arguments_.lastMessage),
      menuOpen: this._menuOpen,
    });
  }

  private _handleItemPositionsChanged(): void {
    const before = this._flags;
    const { flags, scrollTo } = onPositionsChanged(before, this._positions, this.arguments_.msgSize);
    this._flags = flags;
    if (scrollTo !== null) this._scrollToIndex(scrollTo);
    if (before.showNewMessageTip !== flags.showNewMessageTip) this._rebuild();
  }

  private _scrollToIndex(index: number): void {
    if (index < 0 || index >= this.arguments_.msgSize) return;
    this._scroller?.scrollToIndex(index, SCROLL_DURATION_MS);
  }

  /** The "新消息" chip's tap. */
  onNewMessageChipTap(): void {
    this._scrollToIndex(this.arguments_.msgSize - 1);
  }

  private _rebuild(): void {
    if (this._mounted) this.revision.value += 1;
  }

  /** The page's toasts, silent while the meeting was minimised when the page opened. */
  private _toast(text: string): void {
    if (this._mounted && !this.minimised) this._deps.showToast(text);
  }

  async onSendMessage(): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      const text = this.input.value;
      if (text.trim() === "") {
        this._toast(this._deps.texts.ui.cannotSendBlankLetter);
        return;
      }
      const entry = new OutTextMessage(this.arguments_.messageSource.files, this._myNickname, text);
      if (await this._realSendMessage(entry)) this.input.value = "";
    } finally {
      this._sending = false;
    }
  }

  private async _hasNetworkOrToast(): Promise<boolean> {
    let state: string;
    try {
      state = await this._deps.connectivity.check();
    } catch {
      // An unanswered check is no proof of a network: the send is tried and reports itself.
      return true;
    }
    if (state !== "none") return true;
    this._toast(this._deps.texts.kit.networkUnavailableCheck);
    return false;
  }

  /** Sends a new entry, or a copy of a failed one (its retry). */
  async _realSendMessage(entry: ChatEntry): Promise<boolean> {
    if (entry instanceof OutgoingMessage && this._retrying.has(entry)) return false;
    const retried = entry instanceof OutgoingMessage && entry.isFailed ? entry : null;
    if (retried) this._retrying.add(retried);
    try {
      if (!(await this._hasNetworkOrToast())) return false;
      if (!(entry instanceof OutgoingMessage)) return false;
      let sent: OutgoingMessage = entry;
      if (entry.isFailed) {
        this.arguments_.messageSource.removeMessage(entry);
        sent = entry.copy();
      }
      if (!(await this._joinAnswered())) {
        // A host that never answers the join must not hold the send for ever: the entry shows
        // failed, with its text and its retry mark.
        sent.markSendFailed();
        this.arguments_.messageSource.append(sent, sent.time, { incUnread: false });
        return true;
      }
      const controller = this.chatController;
      void sent.startSend(() => {
        if (sent instanceof OutImageMessage) return controller.sendImageMessage(sent.uuid, sent.path);
        if (sent instanceof OutFileMessage) return controller.sendFileMessage(sent.uuid, sent.path);
        return controller.sendBroadcastTextMessage((sent as OutTextMessage).text);
      });
      this.arguments_.messageSource.append(sent, sent.time, { incUnread: false });
      return true;
    } finally {
      if (retried) this._retrying.delete(retried);
    }
  }

  /**
   * Waits for the chat room join's outcome, which is not looked at: a send after a failed join
   * is still tried. False when no outcome came within {@link JOIN_WAIT_MS}.
   */
  private _joinAnswered(): Promise<boolean> {
    return firstValueFrom(
      race(
        from(this.arguments_.messageSource.joinChatroomResult).pipe(map(() => true)),
        timer(JOIN_WAIT_MS).pipe(map(() => false)),
      ),
    );
  }

  _onSelectImage(): Promise<void> {
    this._unfocus();
    return this._selectFile(SelectType.image, IMAGE_EXTENSIONS, IMAGE_SIZE_LIMIT);
  }

  _onSelectFile(): Promise<void> {
    this._unfocus();
    return this._selectFile(SelectType.file, FILE_EXTENSIONS, FILE_SIZE_LIMIT);
  }

  private async _selectFile(type: SelectType, extensions: readonly string[], limit: number): Promise<void> {
    if (this._currentPick !== SelectType.none) return;
    this._currentPick = type;
    let picked: PickedFile[] = [];
    try {
      picked =
        type === SelectType.image
          ? await this._deps.filePicker.pickFiles({ kind: "image" })
          : await this._deps.filePicker.pickFiles({ kind: "custom", extensions: [...extensions] });
    } catch (error: unknown) {
      Alog.e(`pick file failed: ${errorMessage(error)}`, LOG.tag, { moduleName: LOG.moduleName });
    } finally {
      this._currentPick = SelectType.none;
    }
    const first = picked[0];
    if (!first) return;
    const ui = this._deps.texts.ui;
    await this._onFileSelected(
      type,
      first,
      extensions,
      limit,
      type === SelectType.image ? ui.imageSizeExceedTheLimit : ui.fileSizeExceedTheLimit,
    );
  }

  private async _onFileSelected(
    type: SelectType,
    file: PickedFile,
    extensions: readonly string[],
    limit: number,
    limitText: string,
  ): Promise<void> {
    if (!this._mounted || !file.path || !(await this._pickedFileExists(file.path))) return;
    // Checked on the picked record before any copy exists: a refused file leaves nothing behind.
    const typeText = this._deps.texts.ui.fileTypeNotSupport;
    // A name that cannot name the copy is refused as a type that cannot be sent is.
    const name = pickedFileNameOf(file.name);
    if (name === null) {
      this._deps.showToast(typeText);
      return;
    }
    const refusal = refusalOf(file, extensions, limit, limitText, typeText);
    if (refusal !== null) {
      this._deps.showToast(refusal);
      return;
    }
    const path = await this._stagePickedFile(file, file.path, name);
    if (path === null || !this._mounted) return;
    const files = this.arguments_.messageSource.files;
    const entry =
      type === SelectType.image
        ? new OutImageMessage(files, this._myNickname, path, file.size)
        : new OutFileMessage(
            files,
            this._myNickname,
            file.name,
            path,
            file.size,
            pickedExtensionOf(file.name),
          );
    void this._realSendMessage(entry);
  }

  /** A picked file the host cannot find, or cannot tell about (logged), is not sent. */
  private _pickedFileExists(path: string): Promise<boolean> {
    return fileExistsOrNot(this._deps.storage, path, (error) =>
      Alog.e(`picked file check failed: ${errorMessage(error)}`, LOG.tag, { moduleName: LOG.moduleName }),
    );
  }

  /** Copies the picked file into a fresh folder of the temporary directory, under `name`. */
  private async _stagePickedFile(file: PickedFile, source: string, name: string): Promise<string | null> {
    const storage = this._deps.storage;
    let target: string | null = null;
    try {
      const folder = this._deps.freshFolderName?.() ?? `chat_${Date.now()}_${++this._folders}`;
      target = `${await storage.temporaryDirectory()}/${folder}/${name}`;
      if (file.size === 0) await storage.writeBytes(target, new Uint8Array());
      for (let start = 0; start < file.size; start += MAX_WRITE_CHUNK) {
        const end = Math.min(start + MAX_WRITE_CHUNK, file.size);
        await storage.writeBytes(target, await storage.readBytes(source, start, end), { append: start > 0 });
      }
      return target;
    } catch (error: unknown) {
      Alog.e(`copy picked file failed: ${errorMessage(error)}`, LOG.tag, { moduleName: LOG.moduleName });
      if (target !== null) await storage.deleteFile(target).catch(() => undefined);
      return null;
    }
  }

  /**
   * Downloads a received entry's attachment: the failure mark's retry, the file tap and the
   * image viewer's request. An entry whose download ended but whose file is not on disk (the
   * file was removed since) is reset first, so that it is downloaded again.
   */
  async _retryDownloadAttachment(entry: ChatEntry): Promise<void> {
    if (!(entry instanceof IncomingMessage)) return;
    if (entry.attachmentDownloadProgress.value === 1 && !(await entry.isAttachmentOnDisk())) {
      entry.resetAttachmentDownloadProgress();
    }
    const controller = this.chatController;
    await entry.startDownloadAttachment(() => controller.downloadAttachment(entry.uuid));
  }

  /** An image bubble could not decode its thumbnail: a received one's file is dropped. */
  onImageDecodeFailed(entry: ChatEntry): void {
    if (entry instanceof InImageMessage)
      void this._deps.storage.deleteFile(entry.thumbPath).catch(() => undefined);
  }

  async _handleFileMessageClick(entry: ChatEntry): Promise<void> {
    if (entry instanceof OutFileMessage) {
      await this._realOpenFile(entry.path, entry.name);
      return;
    }
    if (!(entry instanceof InFileMessage)) return;
    if (entry.isAttachmentDownloading) {
      entry.resetAttachmentDownloadProgress();
      this.chatController.cancelDownloadAttachment(entry.uuid).catch((error: unknown) => {
        Alog.e(`cancel download failed: ${errorMessage(error)}`, LOG.tag, { moduleName: LOG.moduleName });
      });
      return;
    }
    if (await this._receivedFileOnDisk(entry)) {
      await this._realOpenFile(entry.path, entry.name);
      return;
    }
    void this._retryDownloadAttachment(entry);
  }

  /** At its path, or under the name an earlier opening renamed it to. */
  private async _receivedFileOnDisk(entry: InFileMessage): Promise<boolean> {
    if (await entry.isAttachmentOnDisk()) return true;
    const target = openTargetOf(entry.path, entry.name);
    if (target === entry.path) return false;
    return fileExistsOrNot(this._deps.storage, target, (error) =>
      Alog.e(`file check failed: ${entry.uuid} ${errorMessage(error)}`, LOG.tag, {
        moduleName: LOG.moduleName,
      }),
    );
  }

  async _realOpenFile(path: string, name: string): Promise<void> {
    const storage = this._deps.storage;
    const target = openTargetOf(path, name);
    if (target !== path) {
      try {
        // Only when nothing is at the target: a file already there is the one opened.
        if ((await storage.fileExists(path)) && !(await storage.fileExists(target))) {
          await storage.renameFile(path, target);
        }
      } catch (error: unknown) {
        Alog.e(`rename file failed: ${errorMessage(error)}`, LOG.tag, { moduleName: LOG.moduleName });
      }
    }
    const type =
      FileTypeUtils.getMimeType(target) === ANY_MIME_TYPE ? FileTypeUtils.getMimeType(name) : undefined;
    let result: OpenResult;
    try {
      result = await this._deps.fileOpener.open(target, type);
    } catch (error: unknown) {
      result = { type: "error", message: errorMessage(error) };
    }
    Alog.e(`open file result: ${target} ${result.type} ${result.message}`, LOG.tag, {
      moduleName: LOG.moduleName,
    });
    const ui = this._deps.texts.ui;
    const text = {
      done: null,
      noAppToOpen: ui.openFileFailNoAppFound,
      fileNotFound: ui.openFileFailFileNotFound,
      permissionDenied: ui.openFileFailPermissionDenied,
      error: ui.openFileFail,
    }[result.type];
    if (text) this._toast(text);
  }

  private _unfocus(): void {
    if (this.inputFocused.value) this.inputFocused.value = false;
  }

  /** The back gesture: the first one only closes the keyboard. */
  onWillPop(): boolean {
    if (this.inputFocused.value) {
      this.inputFocused.value = false;
      return false;
    }
    return true;
  }

  override dispose(): void {
    this._mounted = false;
    this._scroller = null;
    this._positions = [];
    this.arguments_.messageSource.resetUnread();
    super.dispose();
  }
}
