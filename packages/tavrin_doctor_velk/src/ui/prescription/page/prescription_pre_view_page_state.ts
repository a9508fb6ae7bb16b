import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { Prescription } from "../../../model/prescription";
import { prescriptionStamp } from "./prescription_rows";

export const PRESCRIPTION_BY_NUMBER_PATH = "/prescription/getPrescriptionByPrescriptionNo";

export interface PrescriptionPreViewPageDependencies {
  readonly app: App;
  /** From the route's query "prescriptionNo"; empty when absent. */
  readonly prescriptionNo: string;
}

/**
 * The preview of one prescription: its picture as the server keeps it and a stamp for its state.
 * One request when first shown; no reload and no retry. A failed request leaves no record, so the
 * picture's error view shows and no stamp.
 */
export class _PrescriptionPreViewPageState extends PageState {
  readonly prescriptionNo: string;
  record: Prescription | undefined;
  /** True once the request has finished, whatever its outcome. */
  loaded = false;
  private readonly app: App;

  constructor(dependencies: PrescriptionPreViewPageDependencies) {
    super();
    this.app = dependencies.app;
    this.prescriptionNo = dependencies.prescriptionNo;
  }

  override initState(): Promise<void> {
    super.initState();
    return this._getPrescription();
  }

  /** The picture's address: empty without a record or without an address. */
  get prescriptionImg(): string {
    return this.record?.prescriptionImg ?? "";
  }

  async _getPrescription(): Promise<void> {
    const result = await this.app.http.read<Prescription>(
      "postJson",
      {
        url: PRESCRIPTION_BY_NUMBER_PATH,
        params: { prescriptionNo: this.prescriptionNo },
        showLoading: true,
      },
      Prescription.fromJson,
    );
    if (!this.active) return;
    if (result.success) this.record = result.responseBody;
    this.loaded = true;
    this.setState();
  }

  /** The stamp's picture name, or undefined for none. */
  _getStatusImg(): string | undefined {
    return prescriptionStamp(this.record);
  }
}
