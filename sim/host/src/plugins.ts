import type { ComponentType } from "react";
import type { SimHost } from "sim_host_core";
import { chatImagesPlugin } from "./chat_images/chat_images_plugin";
import { doctorHostPlugin } from "./doctor_host/doctor_host_plugin";
import { simFilesPlugin } from "./files/sim_files_plugin";
import { hostViewsPlugin } from "./host_views/host_views_plugin";
import { meetingCoreDriverPlugin } from "./meeting_core/meeting_core_driver_plugin";
import { meetingKitHostPlugin } from "./meeting_core/meeting_kit_host_plugin";
import { meetingPluginHostPlugin } from "./meeting_plugin/meeting_plugin_host_plugin";
import { meetingJoinWorkbenchPlugin } from "./meeting_ui/meeting_join_workbench_plugin";
import { meetingUIWorkbenchPlugin } from "./meeting_ui/meeting_ui_workbench_plugin";
import { nativeLogPlugin } from "./native_log/native_log_plugin";
import { roomKitDriverPlugin } from "./room_channel/room_kit_driver_plugin";
import { roomSdkPlugin } from "./room_sdk/room_sdk_plugin";

/** The host side of one channel family, with its part of the control panel. */
export interface HostPlugin {
  readonly id: string;
  readonly title: string;
  /** Runs before the module starts: install channel handlers and injected objects. */
  install(host: SimHost): void;
  readonly Panel?: ComponentType<{ host: SimHost }>;
  /**
   * Keeps the panel mounted (hidden) while another tab shows, once it has been shown: a panel
   * that runs a screen of its own would otherwise tear it down at every tab switch.
   */
  readonly keepsPanelMounted?: boolean;
}

/** Every host plugin, in panel order. */
export const HOST_PLUGINS: readonly HostPlugin[] = [
  nativeLogPlugin,
  doctorHostPlugin,
  roomSdkPlugin,
  roomKitDriverPlugin,
  hostViewsPlugin,
  chatImagesPlugin,
  simFilesPlugin,
  meetingKitHostPlugin,
  meetingPluginHostPlugin,
  meetingCoreDriverPlugin,
  meetingUIWorkbenchPlugin,
  meetingJoinWorkbenchPlugin,
];
