import { AttachmentMixin } from "./attachment_mixin";

/** The base of every room controller; upper layers may keep attachments on a controller. */
export abstract class OVRoomBaseController extends AttachmentMixin(Object) {}
