import { type ConsultModel, ConsultStatuses } from "../../model/consult";

/** Consultation types and status texts. */
export const ConsultationUtils = {
  isImageTextConsult(type: string | null | undefined): boolean {
    return type === "imageTextConsult";
  },
  isVideoConsult(type: string | null | undefined): boolean {
    return type === "videoConsult";
  },
  isPhoneConsult(type: string | null | undefined): boolean {
    return type === "phoneConsult";
  },
  /** The status text of a consultation; the empty text for an absent or unknown status. */
  getStatus(model: Pick<ConsultModel, "status">): string {
    return ConsultStatuses.text(model.status);
  },
};
