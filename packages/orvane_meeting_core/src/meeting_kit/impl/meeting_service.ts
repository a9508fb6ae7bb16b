import { OVResult } from "orvane_common";
import type { OVRoomContext, OVRoomService } from "orvane_roomkit";
import { OVInjectedAuthorization, OVJoinRoomOptions, OVJoinRoomParams } from "orvane_roomkit_interface";
import type { Connectivity } from "velk_runtime";
import type { MeetingRepository } from "../../meeting_service/repository/repositories";
import { _AloggerMixin } from "../log/meeting_kit_log";
import type { OVJoinMeetingOptions, OVJoinMeetingParams } from "../values/ov_join_meeting_params";
import { type MeetingEnvironment, OVMeetingContext } from "./meeting_context";
import type { OVMeetingKitLocalizations } from "./meeting_kit_localizations";
import { _handleMeetingResultCode, MEETING_KIT_CODE } from "./meeting_result_code";

/** A success without the record the reply must carry. */
const MISSING_RECORD_CODE = 501;

/** Joins meetings by their number. */
export abstract class OVMeetingService {
  /** Code 0 with the joined room context, its meeting environment attached; any other code without data. */
  abstract joinMeeting(
    params: OVJoinMeetingParams,
    options: OVJoinMeetingOptions,
  ): Promise<OVResult<OVRoomContext>>;
  /** A failure when a parameter is missing; null when the parameters are acceptable. */
  abstract checkParameters(params: OVJoinMeetingParams): OVResult<void> | null;
}

export interface MeetingServiceDependencies {
  readonly roomService: OVRoomService;
  readonly meetingRepository: MeetingRepository;
  readonly connectivity: Connectivity;
  /** The core table of the current kit locale. */
  readonly localizations: () => OVMeetingKitLocalizations;
  readonly environment: MeetingEnvironment;
}

export class _OVMeetingServiceImpl extends _AloggerMixin(OVMeetingService) {
  constructor(private readonly _deps: MeetingServiceDependencies) {
    super();
  }

  checkParameters(params: OVJoinMeetingParams): OVResult<void> | null {
    const texts = this._deps.localizations();
    if (params.displayName === "") {
      return new OVResult({ code: MEETING_KIT_CODE.invalidParameter, msg: texts.nicknameShouldNotBeEmpty });
    }
    if (params.meetingNum === "") {
      return new OVResult({ code: MEETING_KIT_CODE.invalidParameter, msg: texts.meetingIdShouldNotBeEmpty });
    }
    return null;
  }

  async joinMeeting(
    params: OVJoinMeetingParams,
    _options: OVJoinMeetingOptions,
  ): Promise<OVResult<OVRoomContext>> {
    // Neither the parameters nor the password reach the log.
    this.apiLogger.i("joinMeeting");
    const result = await this._join(params);
    if (result.isSuccess && result.data !== null) return result as OVResult<OVRoomContext>;
    return result.cast<OVRoomContext>();
  }

  private async _join(params: OVJoinMeetingParams): Promise<OVResult<unknown>> {
    const failed = this.checkParameters(params);
    if (failed !== null) return failed;
    if ((await this._deps.connectivity.check()) === "none")
      return this._mapped(MEETING_KIT_CODE.noReply, null);

    const event = params.joinEvent;
    event?.beginStep("meeting_info");
    const info = await this._deps.meetingRepository.getMeetingInfo(params.meetingNum);
    event?.endStepWithResult(info);
    if (!info.isSuccess) return this._mapped(info.code, info.msg);
    const record = info.data;
    // A success must carry the record: without it there is no room to join.
    if (record === null) return new OVResult({ code: MISSING_RECORD_CODE });

    event?.beginStep("join_room");
    const authorization = record.authorization;
    const joined = await this._deps.roomService.joinRoom(
      new OVJoinRoomParams({
        roomUuid: record.roomUuid,
        userName: params.displayName,
        avatar: null,
        role: "",
        password: params.password,
        authorization:
          authorization === null
            ? null
            : new OVInjectedAuthorization(
                authorization.meetingAppKey,
                authorization.meetingUserUuid,
                authorization.meetingUserToken,
              ),
        initialProperties: null,
      }),
      new OVJoinRoomOptions(true, true),
    );
    event?.endStepWithResult(joined);
    const context = joined.data;
    if (joined.code === MEETING_KIT_CODE.success && context !== null) {
      OVMeetingContext.setupMeetingEnv(context, record, this._deps.environment);
      return new OVResult({ code: MEETING_KIT_CODE.success, data: context });
    }
    if (context !== null) {
      // 200 is not a joined meeting here: leave the room the room kit kept, so none is orphaned.
      context
        .leaveRoom()
        .catch((error: unknown) =>
          this.commonLogger.e(`leave after join code ${joined.code} failed: ${String(error)}`),
        );
    }
    return this._mapped(joined.code, joined.msg);
  }

  private _mapped(code: number, msg: string | null): OVResult<void> {
    return _handleMeetingResultCode(code, msg, this._deps.localizations());
  }
}
