/*
 * Sends operations on a room to the host, from property changes to leaving and ending. The public
 * methods put their parameters into a positional list and go through _send, which adds the shared
 * reply descriptor and calls the RoomCaller. No room is remembered between calls, so the room id
 * is the first argument each time. A host answer is passed back as the record it is, with its code
 * left for the caller to read.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../../codecs/records";
import { _RoomContextApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Properties, roles, names, lock and end of a joined room. Every reply is a `SimpleResponse`. */
export class RoomContextApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomContextApi", _RoomContextApiCodec);
  }

  /**
   * Fixes the reply type in one place for the methods below. The method string is not checked by
   * the compiler, so it has to match the host's name exactly.
   */
  private _send(method: string, args: readonly unknown[]): Promise<SimpleResponse> {
    return this._caller.call(method, args, SIMPLE_RESPONSE);
  }

  updateRoomProperty(
    roomUuid: string,
    key: string,
    value: string,
    associatedUuid: string | null,
  ): Promise<SimpleResponse> {
    // A null associatedUuid is still sent, as a fourth element, so the list has the same length
    // with or without it.
    return this._send("updateRoomProperty", [roomUuid, key, value, associatedUuid]);
  }

  deleteRoomProperty(roomUuid: string, key: string): Promise<SimpleResponse> {
    return this._send("deleteRoomProperty", [roomUuid, key]);
  }

  updateMemberProperty(
    roomUuid: string,
    userUuid: string,
    key: string,
    value: string,
  ): Promise<SimpleResponse> {
    // Four strings in a row: the compiler cannot catch a wrong order, and the member id must come
    // before the key.
    return this._send("updateMemberProperty", [roomUuid, userUuid, key, value]);
  }

  deleteMemberProperty(roomUuid: string, userUuid: string, key: string): Promise<SimpleResponse> {
    // The same order as updateMemberProperty, without the value.
    return this._send("deleteMemberProperty", [roomUuid, userUuid, key]);
  }

  changeMemberRole(roomUuid: string, userUuid: string, role: string): Promise<SimpleResponse> {
    return this._send("changeMemberRole", [roomUuid, userUuid, role]);
  }

  handOverMyRole(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    return this._send("handOverMyRole", [roomUuid, userUuid]);
  }

  kickMemberOut(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    return this._send("kickMemberOut", [roomUuid, userUuid]);
  }

  changeMyName(roomUuid: string, name: string): Promise<SimpleResponse> {
    return this._send("changeMyName", [roomUuid, name]);
  }

  lockRoom(roomUuid: string): Promise<SimpleResponse> {
    return this._send("lockRoom", [roomUuid]);
  }

  unlockRoom(roomUuid: string): Promise<SimpleResponse> {
    return this._send("unlockRoom", [roomUuid]);
  }

  leaveRoom(roomUuid: string): Promise<SimpleResponse> {
    return this._send("leaveRoom", [roomUuid]);
  }

  endRoom(roomUuid: string, flag: boolean): Promise<SimpleResponse> {
    // flag is passed on unchanged, and the room id stays first.
    return this._send("endRoom", [roomUuid, flag]);
  }
}
