import { Toast } from "antd-mobile";
import { useEffect } from "react";
import type { PlatformToast } from "./platform_toast";

/** Presents the platform toasts in the module's container, at the platform's default place and length. */
export function ToastPresenter({
  toast,
  container,
}: {
  readonly toast: PlatformToast;
  readonly container?: HTMLElement;
}) {
  useEffect(() => {
    const subscription = toast.shown$.subscribe((text) => {
      Toast.show({
        content: text,
        position: "bottom",
        duration: 2000,
        getContainer: container ?? document.body,
      });
    });
    return () => subscription.unsubscribe();
  }, [toast, container]);
  return null;
}
