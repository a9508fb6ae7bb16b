import { useEffect } from "react";
import { errorText, Log } from "./log_utils";
import { type PlatformToast, presentInTurn } from "./platform_toast";

type ToastModule = typeof import("antd-mobile/es/components/toast");

/**
 * The loader of the toolkit's toast for one presenter: fetched with the first toast (most screens
 * never show one), once; a failed fetch is tried again with the next toast.
 */
function toastLoader(): () => Promise<ToastModule> {
  let toastModule: Promise<ToastModule> | undefined;
  return () => {
    toastModule ??= import("antd-mobile/es/components/toast").catch((error: unknown) => {
      toastModule = undefined;
      throw error;
    });
    return toastModule;
  };
}

/**
 * Presents the platform toasts in the module's container, at the platform's default place and
 * length, one after the other.
 */
export function ToastPresenter({
  toast,
  container,
}: {
  readonly toast: PlatformToast;
  readonly container?: HTMLElement;
}) {
  useEffect(() => {
    const loadToast = toastLoader();
    const subscription = presentInTurn(toast.shown$, (text) => {
      let handler: { close(): void } | undefined;
      let ended = false;
      loadToast()
        .then(({ default: Toast }) => {
          if (ended) return;
          // Each toast is taken down by its turn's end, not by the kit's own timer.
          handler = Toast.show({
            content: text,
            position: "bottom",
            duration: 0,
            getContainer: container ?? document.body,
          });
        })
        .catch((error: unknown) => Log.e(`toast not shown: ${errorText(error)}`));
      return () => {
        ended = true;
        handler?.close();
      };
    });
    return () => subscription.unsubscribe();
  }, [toast, container]);
  return null;
}
