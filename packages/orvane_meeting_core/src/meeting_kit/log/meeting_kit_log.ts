import { createAloggerMixin } from "orvane_common";

/** The meeting kit core's logging mixin: module "meeting_core", the class name as tag. */
export const _AloggerMixin = createAloggerMixin("meeting_core");
