import { FIXTURE_DOCTOR_ID, type PageServers } from "../../../common/page/page_test_support";
import { ConsultModel } from "../../../model/consult";

/** The stored consultation with this id (the server's state, as a reload would show it). */
export function storedConsult(servers: PageServers, id: string): Record<string, unknown> {
  const found = servers.records("consultations").find((record) => String(record.id) === id);
  if (found === undefined) throw new Error(`no stored consultation ${id}`);
  return found;
}

/** A stored consultation of the fixture doctor, as the module's model. */
export function fixtureConsult(
  servers: PageServers,
  predicate: (record: ConsultModel) => boolean,
): ConsultModel {
  const found = servers
    .records("consultations")
    .map((record) => ConsultModel.fromJson(record))
    .find((record) => record.doctorId === FIXTURE_DOCTOR_ID && predicate(record));
  if (found === undefined) throw new Error("no such consultation in the fixtures");
  return found;
}
