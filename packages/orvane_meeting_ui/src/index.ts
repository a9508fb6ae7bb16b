/** The meeting UI: the queued toast and the root overlay it draws in. */
export {
  OverlayEntry,
  type OverlayLookup,
  RootOverlay,
  RootOverlayContext,
  RootOverlayView,
  type RootOverlayViewProps,
  useOverlayContext,
} from "./meeting_ui/uikit/root_overlay";
export { type TextToastBuilder, TOAST_DURATION_MS, ToastUtils } from "./meeting_ui/uikit/toast_utils";
