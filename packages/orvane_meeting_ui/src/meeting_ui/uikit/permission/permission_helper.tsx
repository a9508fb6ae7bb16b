import { Dialog } from "antd-mobile";
import { Alog } from "lumeri_alog";
import type {
  Navigator,
  PermissionKind,
  PermissionService,
  PermissionStatus,
  RouteScope,
} from "velk_runtime";
import type { OVMeetingUIKitLocalizations } from "../../../meeting_localization/meeting_ui_kit_localizations";
import {
  OVMeetingUIKitLocalizationsScope,
  OVMeetingUIKitLocalizations as Texts,
} from "../../../meeting_localization/meeting_ui_kit_localizations_scope";
import { ConfirmAction } from "../state/base_state";
import { argbColor } from "../style/meeting_icon";

/** The dialogs draw dark text on their white card, whatever the page around them uses. */
const DIALOG_BODY = { color: "#333333" } as const;

const TAG = "#permissionHelper";
const MODULE = { moduleName: "meeting_ui" } as const;

export interface PermissionHelperDependencies {
  readonly permissions: PermissionService;
  /** The meeting UI's table of the kit locale, for the texts built before a dialog shows. */
  readonly localizations: () => OVMeetingUIKitLocalizations;
}

export interface RequestPermissionOptions {
  /** The explanation; none: the generic one built from the permission's name and the title. */
  readonly message?: string;
  /** False: ask the platform at once, without the explanation. */
  readonly useDialog?: boolean;
}

function PermissionDialog({
  scope,
  title,
  permissionName,
  message,
}: {
  readonly scope: RouteScope;
  readonly title: string;
  readonly permissionName: string;
  readonly message: string | undefined;
}) {
  const table = Texts.of();
  const close = (action?: ConfirmAction): void => {
    scope.navigator.remove(scope.entry.key, action);
  };
  const content =
    message ??
    `${table?.theFeatureRequires}${permissionName},${table?.allow}${title}${table?.toAccessYour}${permissionName}${table?.permission}？`;
  return (
    <Dialog
      visible
      getContainer={null}
      bodyStyle={DIALOG_BODY}
      title={`${table?.unavailable}${permissionName}`}
      content={<div style={{ textAlign: "center" }}>{content}</div>}
      closeOnMaskClick
      onClose={() => close()}
      actions={[
        [
          {
            key: "cancel",
            text: table?.cancel,
            style: { color: argbColor(0xff666666) },
            onClick: () => close(ConfirmAction.cancel),
          },
          {
            key: "accept",
            text: table?.goToSettings,
            style: { color: argbColor(0xff337eff) },
            onClick: () => close(ConfirmAction.accept),
          },
        ],
      ]}
    />
  );
}

/**
 * Runtime permissions for the meeting pages: an explanation first, then the platform's request,
 * and the app's settings page when the permission is refused for good. Platform requests run one
 * after another: each waits until the previous one has ended.
 */
export class PermissionHelper {
  private _lastRequest: Promise<unknown> = Promise.resolve();

  constructor(private readonly _deps: PermissionHelperDependencies) {}

  /** True when the permission is (or becomes) granted. */
  async requestPermissionSingle(
    navigator: Navigator,
    permission: PermissionKind,
    title: string,
    permissionName: string,
    { message, useDialog = true }: RequestPermissionOptions = {},
  ): Promise<boolean> {
    const status = await this._deps.permissions.status(permission);
    Alog.i(`request permission: ${permission} ${status} ${useDialog}`, TAG, MODULE);
    if (status === "granted") return true;
    if (useDialog) {
      const answer = await this._buildPermissionDialog(navigator, title, permissionName, message);
      if (answer !== ConfirmAction.accept) return false;
    }
    return this._requestSingle(permission);
  }

  enableLocalVideoAndCheckPermission(navigator: Navigator, title: string): Promise<boolean> {
    const texts = this._deps.localizations();
    return this.requestPermissionSingle(navigator, "camera", title, texts.camera, {
      message: `${texts.permissionRationalePrefix}${texts.camera}${texts.cameraPermissionRationaleSuffix}`,
    });
  }

  enableLocalAudioAndCheckPermission(navigator: Navigator, title: string): Promise<boolean> {
    const texts = this._deps.localizations();
    return this.requestPermissionSingle(navigator, "microphone", title, texts.microphone, {
      message: `${texts.permissionRationalePrefix}${texts.microphone}${texts.microphonePermissionRationaleSuffix}`,
    });
  }

  /** The explanation on the caller's navigator: accept, cancel, or none (a tap outside, back). */
  _buildPermissionDialog(
    navigator: Navigator,
    title: string,
    permissionName: string,
    message: string | undefined,
  ): Promise<ConfirmAction | undefined> {
    return navigator.pushPage<ConfirmAction>({
      opaque: false,
      build: (entry) => (
        <OVMeetingUIKitLocalizationsScope
          builder={() => (
            <PermissionDialog
              scope={{ navigator, entry }}
              title={title}
              permissionName={permissionName}
              message={message}
            />
          )}
        />
      ),
    });
  }

  /** One platform request, after every earlier one has ended. */
  _requestSingle(permission: PermissionKind): Promise<boolean> {
    const request = this._lastRequest.then(() => this._askPlatform(permission));
    // A failed request must not hold up the next one.
    this._lastRequest = request.catch(() => undefined);
    return request;
  }

  private async _askPlatform(permission: PermissionKind): Promise<boolean> {
    const status: PermissionStatus = await this._deps.permissions.request(permission);
    const permanentlyDenied = status === "permanentlyDenied";
    Alog.i(`request single permission: ${status} ${permanentlyDenied}`, TAG, MODULE);
    if (permanentlyDenied) await this._deps.permissions.openAppSettings();
    return status === "granted";
  }
}
