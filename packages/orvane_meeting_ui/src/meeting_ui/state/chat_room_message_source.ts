import Denque from "denque";
import type { SDKConfig } from "orvane_meeting_core";
import {
  OVRoomChatFileMessage,
  OVRoomChatImageMessage,
  type OVRoomChatMessage,
  OVRoomChatTextMessage,
} from "orvane_roomkit";
import { type Observable, Subject } from "rxjs";
import {
  AnchorMessage,
  type ChatEntry,
  ChatMessage,
  type ChatMessageFiles,
  InFileMessage,
  InImageMessage,
  InTextMessage,
  TimeMessage,
} from "./chat_messages";
import { ValueNotifier } from "./value_notifier";

/** The chat keeps at most this many elements; each append beyond drops the oldest. */
export const CHAT_QUEUE_CAP = 10_000;
/** A message more than five minutes after the last time tip gets a new one. */
export const TIME_TIP_GAP_MS = 300_000;

/** The chat room's options, given when the store is made; kept with it. */
export class OVMeetingChatroomConfig {
  constructor(
    readonly enableImageMessage = true,
    readonly enableFileMessage = true,
  ) {}
}

/**
 * The chat of one meeting: message entries in display order with time tips between them and
 * one trailing anchor, the unread count, and the outcome of joining the chat room. The
 * in-meeting page writes it (received messages, attachment progress, the join outcome); the
 * chat room page reads it and appends what the local member sends.
 *
 * Order: each append first adds a time tip if due, drops one oldest element at the cap, moves
 * the anchor to the end, then publishes the unread count and then the store itself.
 *
 * @example
 * const source = new ChatRoomMessageSource(sdkConfig, new OVMeetingChatroomConfig(), files);
 * source.messageStream.subscribe(() => list.refresh());
 * room.onReceive((messages) => messages.forEach((m) => source.handleReceivedMessage(m)));
 */
export class ChatRoomMessageSource {
  private readonly _messages = new Denque<ChatEntry>();
  private readonly _messageController = new Subject<ChatRoomMessageSource>();
  private readonly _unreadController = new Subject<number>();
  private _unread = 0;
  readonly unreadMessageListenable = new ValueNotifier(0);
  private _lastTimeTip = 0;
  private _resolveJoin!: (joined: boolean) => void;
  private _joinCompleted = false;
  /** The chat room join's outcome; the chat page waits on it before every send. */
  readonly joinChatroomResult: Promise<boolean> = new Promise((resolve) => {
    this._resolveJoin = resolve;
  });

  constructor(
    readonly sdkConfig: Pick<SDKConfig, "meetingChatroomConfig">,
    readonly chatroomConfig: OVMeetingChatroomConfig,
    private readonly _files: ChatMessageFiles,
  ) {}

  /** Publishes the store after every append. */
  get messageStream(): Observable<ChatRoomMessageSource> {
    return this._messageController.asObservable();
  }

  /** Publishes the unread count after every append and every reset. */
  get unreadStream(): Observable<number> {
    return this._unreadController.asObservable();
  }

  get unread(): number {
    return this._unread;
  }

  get isImageMessageEnabled(): boolean {
    return this.sdkConfig.meetingChatroomConfig.enableImageMessage;
  }

  get isFileMessageEnabled(): boolean {
    return this.sdkConfig.meetingChatroomConfig.enableFileMessage;
  }

  /** The files the entries look for; the chat page builds its outgoing entries with them. */
  get files(): ChatMessageFiles {
    return this._files;
  }

  get length(): number {
    return this._messages.length;
  }

  /** The element at `index`, or undefined outside the queue. */
  elementAt(index: number): ChatEntry | undefined {
    return this._messages.peekAt(index);
  }

  *[Symbol.iterator](): IterableIterator<ChatEntry> {
    for (let i = 0; i < this._messages.length; i++) yield this._messages.peekAt(i) as ChatEntry;
  }

  /** Turns a received message into an incoming entry and appends it; false when refused. */
  handleReceivedMessage(message: OVRoomChatMessage): boolean {
    const entry = this._incomingEntry(message);
    if (!entry) return false;
    this.append(entry, entry.time, { incUnread: true });
    return true;
  }

  private _incomingEntry(message: OVRoomChatMessage): ChatMessage | null {
    const base = { uuid: message.messageUuid, time: Number(message.time), nickname: message.fromNick };
    if (message instanceof OVRoomChatTextMessage) {
      return message.text !== "" ? new InTextMessage(this._files, { ...base, text: message.text }) : null;
    }
    // An image message is a file message too: test it first.
    if (message instanceof OVRoomChatImageMessage) {
      const { path, thumbPath, width, height } = message;
      if (!this.isImageMessageEnabled || !path || !thumbPath || !(width >= 1) || !(height >= 1)) return null;
      return new InImageMessage(this._files, {
        ...base,
        thumbPath,
        originPath: path,
        extension: message.extension,
        size: Number(message.size),
        width,
        height,
      });
    }
    if (message instanceof OVRoomChatFileMessage) {
      const { url, displayName, path } = message;
      if (!this.isFileMessageEnabled || !url || displayName === null || path === null) return null;
      return new InFileMessage(this._files, {
        ...base,
        name: displayName,
        path,
        size: Number(message.size),
        extension: message.extension,
      });
    }
    return null;
  }

  append(entry: ChatMessage, time: number, { incUnread = true }: { incUnread?: boolean } = {}): void {
    if (time - this._lastTimeTip > TIME_TIP_GAP_MS) {
      // The tip goes before the trailing anchor, which the next steps move behind the entry:
      // a tip pushed after it would leave a stray anchor inside the list.
      const anchored = this._messages.peekBack() === AnchorMessage.instance;
      if (anchored) this._messages.pop();
      this._messages.push(new TimeMessage(time));
      if (anchored) this._messages.push(AnchorMessage.instance);
      this._lastTimeTip = time;
    }
    if (this._messages.length >= CHAT_QUEUE_CAP) this._messages.shift();
    if (this._messages.peekBack() === AnchorMessage.instance) this._messages.pop();
    this._messages.push(entry);
    this._messages.push(AnchorMessage.instance);
    this._setUnread(incUnread ? this._unread + 1 : 0);
    this._messageController.next(this);
  }

  /** Removes this very entry (the first element that is it); no event is published. */
  removeMessage(entry: ChatEntry): boolean {
    for (let i = 0; i < this._messages.length; i++) {
      if (this._messages.peekAt(i) === entry) {
        this._messages.removeOne(i);
        return true;
      }
    }
    return false;
  }

  /** Hands a transfer report to every entry of that message. */
  updateMessageAttachmentProgress(uuid: string, transferred: number, total: number): void {
    for (const entry of this) {
      if (entry instanceof ChatMessage && entry.uuid === uuid) entry.updateProgress(transferred, total);
    }
  }

  resetUnread(): void {
    this._setUnread(0);
  }

  /** The first outcome counts; later ones are ignored. */
  setJoinChatroomResult(joined: boolean): void {
    if (this._joinCompleted) return;
    this._joinCompleted = true;
    this._resolveJoin(joined);
  }

  private _setUnread(unread: number): void {
    this._unread = unread;
    this.unreadMessageListenable.value = unread;
    this._unreadController.next(unread);
  }
}
