import { isLosslessNumber } from "lossless-json";
import type { PageServers } from "../../../common/page/page_test_support";
import { FIXTURE_DOCTOR_ID } from "../../../common/page/page_test_support";

/** A stored service order of the fixtures, as the stand-in server keeps it. */
export type StoredOrder = Record<string, unknown>;

/** A JSON value as plain data: the servers read numbers exactly, tests compare them as numbers. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]));
  }
  return value;
}

/** The JSON body of a request, or undefined for any other form. */
function jsonOf(body: { readonly type: string; readonly value?: unknown } | undefined): unknown {
  return body?.type === "json" ? plain(body.value) : undefined;
}

/** The JSON bodies of the doctor-app requests to `path`, in the order they arrived. */
export function jsonBodies(servers: PageServers, path: string): Record<string, unknown>[] {
  return servers.requests(path).map((request) => jsonOf(request.body) as Record<string, unknown>);
}

/** The doctor-app requests to any of `paths` with their JSON bodies, in the order they arrived. */
export function jsonRequests(
  servers: PageServers,
  paths: readonly string[],
): { readonly path: string; readonly body: unknown }[] {
  return servers
    .allRequests()
    .filter((request) => request.server === "doctor" && paths.includes(request.path))
    .map((request) => ({ path: request.path, body: jsonOf(request.body) }));
}

/** The fixture doctor's stored orders (the server's state, as a reload would show it). */
export function storedOrders(servers: PageServers): StoredOrder[] {
  return servers.records("service_orders", `${FIXTURE_DOCTOR_ID}/orders`);
}

/** The fixture doctor's waiting refund applications. */
export function storedRefunds(servers: PageServers): StoredOrder[] {
  return servers.records("service_orders", `${FIXTURE_DOCTOR_ID}/refunds`);
}

/** The first stored order that `predicate` takes (its texts as texts, its price as a number). */
export function storedOrder(servers: PageServers, predicate: (order: StoredOrder) => boolean): StoredOrder {
  const found = storedOrders(servers)
    .map((order) => plain(order) as StoredOrder)
    .find(predicate);
  if (found === undefined) throw new Error("no such order in the fixtures");
  return found;
}
