/*
 * Keeps the current meeting account in memory and feeds its credentials to the shared header
 * registry. The provider closure reads the field on each call, so a later _setAccountInfo takes
 * effect without a new registration.
 */
import type { HttpHeaderRegistry } from "../../meeting_service/api/http_header_registry";
import type { OVAccountInfo } from "../../meeting_service/model/account_info";

/** The logged-in meeting account. */
export abstract class OVMeetingAccountService {
  abstract get accountInfo(): OVAccountInfo | null;
  abstract _setAccountInfo(info: OVAccountInfo | null): void;
}

export class _OVMeetingAccountServiceImpl extends OVMeetingAccountService {
  private _accountInfo: OVAccountInfo | null = null;

  /** Registers the provider of "user" and "token" for every meeting-server request. */
  constructor(headerRegistry: HttpHeaderRegistry) {
    super();
    // While the account is null the provider yields an empty object, so it contributes neither
    // key.
    headerRegistry.addProvider(() =>
      this._accountInfo === null
        ? {}
        : { user: this._accountInfo.userUuid, token: this._accountInfo.userToken },
    );
  }

  get accountInfo(): OVAccountInfo | null {
    return this._accountInfo;
  }

  _setAccountInfo(info: OVAccountInfo | null): void {
    this._accountInfo = info;
  }
}
