import { createAloggerMixin } from "orvane_common";

/** The room kit's logging mixin: loggers of module "VLKRoomKit". */
export const _AloggerMixin = createAloggerMixin("VLKRoomKit");

/** The room kit's module name in log lines. */
export const ROOM_KIT_MODULE = "VLKRoomKit";
