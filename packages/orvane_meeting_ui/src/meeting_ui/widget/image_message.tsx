import { ProgressCircle } from "antd-mobile";
import { Alog } from "lumeri_alog";
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { NEVER, skip } from "rxjs";
import {
  type ExternalStorage,
  errorMessage,
  fileExistsOrNot,
  type ScreenSize,
  ScreenUtilContext,
  useObservableValue,
} from "velk_runtime";
import { useOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import {
  type _ImageInfo,
  type ImageMessageState,
  IncomingMessage,
  OutgoingMessage,
} from "../state/chat_messages";
import type { ValueListenable } from "../state/value_notifier";
import { useOverlayContext } from "../uikit/root_overlay";
import { ToastUtils } from "../uikit/toast_utils";
import type { ChatImageDependencies, ChatImageLoader } from "./chat_image_dependencies";
import { BrokenImageIcon, CheckIcon, CloseIcon, DownloadIcon } from "./chat_image_icons";
import { _calculateImageSampleSize, type _Size } from "./image_message_size";

export type { ChatImageDependencies, ChatImageLoader };

export const ChatImageContext = createContext<ChatImageDependencies | undefined>(undefined);

function useChatImageDependencies(): ChatImageDependencies {
  const dependencies = useContext(ChatImageContext);
  if (!dependencies) throw new Error("An image message view is used outside a ChatImageContext");
  return dependencies;
}

/**
 * The browser's decoding: the file's display address fetched, decoded into a bitmap resized on
 * decode, and kept as an object URL per file and size for the meeting's life.
 */
export class BrowserChatImageLoader implements ChatImageLoader {
  private readonly _decoded = new Map<string, Promise<string>>();

  constructor(private readonly _files: Pick<ExternalStorage, "displayAddress">) {}

  load(path: string, target: { readonly width?: number; readonly height?: number }): Promise<string> {
    const key = `${path}\u0000${target.width ?? ""}\u0000${target.height ?? ""}`;
    let decoded = this._decoded.get(key);
    if (!decoded) {
      decoded = this._decode(path, target);
      // A failure is not kept: the file may come or be replaced.
      decoded.catch(() => this._decoded.delete(key));
      this._decoded.set(key, decoded);
    }
    return decoded;
  }

  private async _decode(path: string, target: { readonly width?: number; readonly height?: number }) {
    const address = await this._files.displayAddress(path);
    const blob = await (await fetch(address)).blob();
    const resize: ImageBitmapOptions =
      target.width !== undefined
        ? { resizeWidth: target.width, resizeQuality: "high" }
        : target.height !== undefined
          ? { resizeHeight: target.height, resizeQuality: "high" }
          : {};
    const bitmap = await createImageBitmap(blob, resize);
    try {
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
      const resized = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (!resized) throw new Error(`Could not draw ${path}`);
      return URL.createObjectURL(resized);
    } finally {
      bitmap.close();
    }
  }
}

/** The value of a promise once it settles; undefined before. */
function usePromiseValue<T>(promise: Promise<T>): T | undefined {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled?.promise === promise ? settled.value : undefined;
}

function useListenable<T>(listenable: ValueListenable<T>): T {
  return useObservableValue(listenable.value$, () => listenable.value);
}

function useScreenSize(): ScreenSize {
  const screen = useContext(ScreenUtilContext);
  const size = useObservableValue<ScreenSize | null>(screen?.size$ ?? NEVER, () => screen?.size ?? null);
  return size ?? { width: globalThis.innerWidth, height: globalThis.innerHeight };
}

/** The name of the shared transition between a bubble's picture and the viewer's. */
export function heroName(uuid: string): string {
  return `chat-image-${uuid.replace(/[^A-Za-z0-9_-]/g, "_")}`;
}

/** A square of `size` holding a determinate ring: stroke 2, white on half-transparent white. */
export function _buildCircularProgressIndicator(size: number, value: number): ReactNode {
  const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
  return (
    <div style={{ width: size, height: size }} data-testid="progress-ring" data-value={value}>
      <ProgressCircle
        percent={percent}
        style={
          {
            "--size": `${size}px`,
            "--track-width": "2px",
            "--fill-color": "#FFFFFF",
            "--track-color": "rgba(255, 255, 255, 0.5)",
          } as CSSProperties
        }
      />
    </div>
  );
}

/** Whether a decode failure was reported, per entry: a bubble that comes back keeps it. */
const _errorReported = new WeakMap<object, boolean>();

interface BubbleProps {
  readonly message: ImageMessageState;
  readonly onImageTap: (message: ImageMessageState) => void;
  readonly onError: (message: ImageMessageState) => void;
}

/** The veil and ring of an outgoing picture that is still uploading. */
function UploadVeil({ message }: { readonly message: OutgoingMessage }) {
  const progress = useListenable(message.sendProgress);
  const failed = useListenable(message.failed);
  if (progress >= 1 || failed) return null;
  return (
    <div
      data-testid="upload-veil"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {_buildCircularProgressIndicator(42, progress)}
    </div>
  );
}

interface MyImageProps extends BubbleProps {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** The sized, rounded picture with its veil and tap. */
export function BuildMyImage({ message, onImageTap, onError, path, width, height }: MyImageProps) {
  const { loader } = useChatImageDependencies();
  const screen = useScreenSize();
  const size: _Size = _calculateImageSampleSize(screen, width, height);
  const decodeWidth = Math.ceil(size.width * (globalThis.devicePixelRatio || 1));
  const [state, setState] = useState<{ key: string; address?: string; failed?: boolean } | null>(null);
  const key = `${path}\u0000${decodeWidth}`;

  useEffect(() => {
    let live = true;
    loader.load(path, { width: decodeWidth }).then(
      (address) => live && setState({ key, address }),
      (error: unknown) => {
        console.debug(`Build image error: ${errorMessage(error)}`);
        if (live) setState({ key, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, path, decodeWidth, key]);

  const failed = state?.key === key && state.failed === true;
  useEffect(() => {
    // Reported after the frame that shows the broken picture, once per entry; only a received
    // picture is reported, since an outgoing one is the file its send and the viewer still read.
    if (!failed || message.isSend || _errorReported.get(message)) return;
    _errorReported.set(message, true);
    onError(message);
  }, [failed, message, onError]);

  const address = state?.key === key ? state.address : undefined;
  return (
    <button
      type="button"
      data-testid="image-bubble"
      onClick={() => onImageTap(message)}
      style={{
        position: "relative",
        display: "block",
        width: size.width,
        height: size.height ?? undefined,
        padding: 0,
        border: "none",
        borderRadius: 8,
        overflow: "hidden",
        background: "#F0F1F5",
      }}
    >
      {failed ? (
        <span
          data-testid="broken-image"
          style={{
            position: "absolute",
            right: 0,
            top: "50%",
            transform: "translateY(-50%)",
            color: "#999999",
          }}
        >
          <BrokenImageIcon size={30} />
        </span>
      ) : (
        address && (
          <img
            src={address}
            alt=""
            style={{
              display: "block",
              width: "100%",
              height: size.height === null ? "auto" : "100%",
              objectFit: "cover",
              viewTransitionName: heroName(message.uuid),
            }}
          />
        )
      )}
      {message instanceof OutgoingMessage && <UploadVeil message={message} />}
    </button>
  );
}

/** The bubble of an image entry: a grey square until the thumbnail's size is known. */
export function ImageContent({ message, onImageTap, onError }: BubbleProps) {
  const info: _ImageInfo | undefined = usePromiseValue(message.thumbImageInfo);
  if (!info)
    return <div data-testid="image-pending" style={{ width: 20, height: 20, background: "#EEEEEE" }} />;
  return (
    <BuildMyImage
      message={message}
      onImageTap={onImageTap}
      onError={onError}
      path={info.path}
      width={info.width}
      height={info.height}
    />
  );
}

/** The bubble under the name the chat page knows it by. */
export const _ImageContent = ImageContent;

/** What a save ended in, and the text to show. */
export interface SaveResult {
  readonly success: boolean;
  readonly text: string;
}

/** The viewer's texts, from the nearest message table. */
export interface ViewerTexts {
  readonly savedToAlbum: string;
  readonly operationFailed: string;
  readonly noOperationPermission: string;
}

/** Thrown into a waiting save when the full-size file cannot come. */
class OriginUnavailable extends Error {}

const ORIGIN_CHECK_PAUSE_MS = 100;

/**
 * The viewer's state: the full-size file's path, known once it is on disk. A received picture
 * not yet on disk is downloaded; its progress is followed until the file is there. A save
 * waits for the path, and fails when the file cannot come (download failed, outgoing file gone).
 */
export class _MeetingImageMessageViewerState {
  private _resolve!: (path: string) => void;
  private _reject!: (error: Error) => void;
  private _done = false;
  /** Completed once with the full-size file's path. */
  readonly originPath: Promise<string> = new Promise((resolve, reject) => {
    this._resolve = resolve;
    this._reject = reject;
  });
  private _mounted = true;
  private readonly _subscriptions: { unsubscribe(): void }[] = [];

  constructor(
    readonly message: ImageMessageState,
    private readonly _onDownloadOrigin: (message: ImageMessageState) => void,
    private readonly _dependencies: Pick<
      ChatImageDependencies,
      "files" | "gallery" | "requestStoragePermission"
    >,
  ) {
    // Nobody may be waiting yet; the save that waits sees the rejection.
    this.originPath.catch(() => undefined);
  }

  get isOriginReady(): boolean {
    return this._done;
  }

  private _complete(path: string): void {
    if (this._done) return;
    this._done = true;
    this._resolve(path);
  }

  private _giveUp(): void {
    if (this._done) return;
    this._done = true;
    this._reject(new OriginUnavailable("The full-size picture cannot come"));
  }

  async _computeImageFilePath(): Promise<void> {
    if (this._done) return;
    const { message } = this;
    if (await this._originOnDisk()) {
      this._complete(message.originPath);
      return;
    }
    if (!this._mounted) return;
    if (message instanceof IncomingMessage) {
      this._subscriptions.push(
        message.attachmentDownloadProgress.value$.subscribe(() => void this._onOriginFileProgress()),
        // Only a failure of this download ends the wait: the mark an earlier attempt left is
        // cleared by the download this viewer asks for.
        message.failed.value$.pipe(skip(1)).subscribe((failed) => {
          if (failed) this._giveUp();
        }),
      );
      this._onDownloadOrigin(message);
    } else {
      this._giveUp();
    }
  }

  async _onOriginFileProgress(): Promise<void> {
    if (this._done) return;
    await new Promise((resolve) => setTimeout(resolve, ORIGIN_CHECK_PAUSE_MS));
    if (!this._mounted) return;
    const exists = await this._originOnDisk();
    if (exists && this._mounted) this._complete(this.message.originPath);
  }

  /** Whether the full-size file is there; a host that cannot tell counts as not yet (logged). */
  private _originOnDisk(): Promise<boolean> {
    return fileExistsOrNot(this._dependencies.files, this.message.originPath, (error) =>
      Alog.e(`full-size file check failed: ${errorMessage(error)}`, "MeetingImageMessageViewer", {
        moduleName: "meeting_ui",
      }),
    );
  }

  /** Saves the full-size picture to the album; the result tells what to show. */
  async saveToGallery(texts: ViewerTexts): Promise<SaveResult> {
    let path: string;
    try {
      path = await this.originPath;
    } catch {
      return { success: false, text: texts.operationFailed };
    }
    if (!(await this._dependencies.requestStoragePermission())) {
      return { success: false, text: texts.noOperationPermission };
    }
    try {
      const answer = await this._dependencies.gallery.saveFile(path, this.message.extension ?? "jpg");
      const saved = answer instanceof Map && answer.get("isSuccess") === true;
      return { success: saved, text: saved ? texts.savedToAlbum : texts.operationFailed };
    } catch {
      return { success: false, text: texts.operationFailed };
    }
  }

  get mounted(): boolean {
    return this._mounted;
  }

  dispose(): void {
    this._mounted = false;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
  }
}

function ResultToast({ success, text }: SaveResult) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="status"
        data-testid="queued-toast"
        style={{
          background: "#333333",
          borderRadius: 8,
          padding: "30px 10px 10px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "#FFFFFF",
        }}
      >
        {success ? <CheckIcon size={28} color="#FFFFFF" /> : <CloseIcon size={28} color="#FFFFFF" />}
        <div style={{ height: 20 }} />
        <span style={{ fontSize: 14 }}>{text}</span>
      </div>
    </div>
  );
}

const ROUND_BUTTON: CSSProperties = {
  position: "absolute",
  bottom: 35,
  width: 44,
  height: 44,
  borderRadius: 22,
  border: "none",
  background: "#4D4D4D",
  color: "#FFFFFF",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

interface ViewerProps {
  readonly message: ImageMessageState;
  readonly onDownloadOrigin: (message: ImageMessageState) => void;
}

/** The full-screen viewer of an image entry: thumbnail first, the full-size picture once it is there. */
export function MeetingImageMessageViewer({ message, onDownloadOrigin }: ViewerProps) {
  const dependencies = useChatImageDependencies();
  const overlay = useOverlayContext();
  const table = useOVMeetingUIKitLocalizations();
  const screen = useScreenSize();
  const [state] = useState(
    () => new _MeetingImageMessageViewerState(message, onDownloadOrigin, dependencies),
  );
  const origin = usePromiseValue(state.originPath);
  const path = origin ?? message.thumbPath;
  const decodeHeight = Math.ceil(Math.max(screen.width, screen.height) * (globalThis.devicePixelRatio || 1));
  const [picture, setPicture] = useState<{ path: string; address: string } | null>(null);

  useEffect(() => {
    void state._computeImageFilePath();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    let live = true;
    dependencies.loader.load(path, { height: decodeHeight }).then(
      (address) => live && setPicture({ path, address }),
      (error: unknown) => console.debug(`Build image error: ${errorMessage(error)}`),
    );
    return () => {
      live = false;
    };
  }, [dependencies.loader, path, decodeHeight]);

  const texts: ViewerTexts = {
    savedToAlbum: table?.savedToAlbum ?? "已保存到系统相册",
    operationFailed: table?.operationFailed ?? "操作失败",
    noOperationPermission: table?.noOperationPermission ?? "无操作权限",
  };
  const save = async () => {
    const result = await state.saveToGallery(texts);
    if (state.mounted) ToastUtils.showToast(overlay, result.text, () => <ResultToast {...result} />);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page closes by its close button and back too
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere off the buttons closes
    <div
      data-testid="image-viewer"
      onClick={() => dependencies.closeViewer()}
      style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden" }}
    >
      {picture && (
        <TransformWrapper>
          <TransformComponent
            // A pinch zooms the picture, never the page around it.
            wrapperStyle={{ width: "100%", height: "100%", touchAction: "none" }}
            contentStyle={{ width: "100%", height: "100%" }}
          >
            <img
              src={picture.address}
              alt=""
              data-testid="viewer-picture"
              data-path={picture.path}
              style={{
                width: "100%",
                height: "100%",
                objectFit: "contain",
                transition: "all 200ms",
                viewTransitionName: heroName(message.uuid),
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      <button
        type="button"
        aria-label="close"
        style={{ ...ROUND_BUTTON, left: 20 }}
        onClick={(event) => {
          event.stopPropagation();
          dependencies.closeViewer();
        }}
      >
        <CloseIcon size={28} color="#FFFFFF" />
      </button>
      <button
        type="button"
        aria-label="save"
        style={{ ...ROUND_BUTTON, right: 20 }}
        onClick={(event) => {
          event.stopPropagation();
          void save();
        }}
      >
        <DownloadIcon size={28} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** What a started view transition answers: promises that reject when the browser skips it. */
interface StartedViewTransition {
  readonly ready?: Promise<unknown>;
  readonly finished?: Promise<unknown>;
  readonly updateCallbackDone?: Promise<unknown>;
}

/** Runs `change` as a view transition where the browser has them, else at once. */
export function withViewTransition(change: () => void): void {
  const start = (document as { startViewTransition?: (update: () => void) => unknown }).startViewTransition;
  if (typeof start !== "function") {
    change();
    return;
  }
  const transition = start.call(document, change) as StartedViewTransition | undefined;
  // A transition the browser skips (the page hidden, its picture not taken) still makes the
  // change; only the animation is lost, and its rejections must not go unhandled.
  const ignore = () => {};
  transition?.ready?.catch(ignore);
  transition?.finished?.catch(ignore);
  transition?.updateCallbackDone?.catch(ignore);
}
