import { useEffect } from "react";
import { errorText, Log } from "./log_utils";
import type { PlatformToast } from "./platform_toast";

type ToastModule = typeof import("antd-mobile/es/components/toast");

let toastModule: Promise<ToastModule> | undefined;

/** The toolkit's toast, fetched with the first toast: most screens never show one. */
function loadToast(): Promise<ToastModule> {
  toastModule ??= import("antd-mobile/es/components/toast").catch((error: unknown) => {
    toastModule = undefined;
    throw error;
  });
  return toastModule;
}

/** Presents the platform toasts in the module's container, at the platform's default place and length. */
export function ToastPresenter({
  toast,
  container,
}: {
  readonly toast: PlatformToast;
  readonly container?: HTMLElement;
}) {
  useEffect(() => {
    let shown: Promise<unknown> = Promise.resolve();
    let live = true;
    const subscription = toast.shown$.subscribe((text) => {
      // One after the other, in the order they were asked for, also while the code loads.
      shown = shown
        .then(loadToast)
        .then(({ default: Toast }) => {
          if (!live) return;
          Toast.show({
            content: text,
            position: "bottom",
            duration: 2000,
            getContainer: container ?? document.body,
          });
        })
        .catch((error: unknown) => Log.e(`toast not shown: ${errorText(error)}`));
    });
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [toast, container]);
  return null;
}
