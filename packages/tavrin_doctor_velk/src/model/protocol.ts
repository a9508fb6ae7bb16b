import { defineModel, field } from "./json_model";

/** One agreement of the agreement list; `agreementUrl` is its web page. */
export class Protocol extends defineModel<Protocol>("Protocol")({
  id: field.integer(),
  agreementName: field.text(),
  agreementVersion: field.text(),
  agreementTypeName: field.text(),
  agreementUrl: field.text(),
  agreementSource: field.text(),
  systemType: field.text(),
}) {}

export const _$ProtocolFromJson = (json: unknown): Protocol => Protocol.fromJson(json);
export const _$ProtocolToJson = (model: Protocol) => model.toJson();
