import { Toast } from "antd-mobile";
import { useEffect } from "react";
import { type PlatformToast, presentInTurn } from "./platform_toast";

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
    const subscription = presentInTurn(toast.shown$, (text) => {
      // Each toast is taken down by its turn's end, not by the kit's own timer.
      const handler = Toast.show({
        content: text,
        position: "bottom",
        duration: 0,
        getContainer: container ?? document.body,
      });
      return () => handler.close();
    });
    return () => subscription.unsubscribe();
  }, [toast, container]);
  return null;
}
