/*
 * Starts the servers as a command-line program on the port from SIM_SERVERS_PORT, or a default,
 * and prints the address of each part. An invalid port or a failed start ends the process with
 * status 1.
 */
import { CONTROL_PREFIX } from "./control_api";
import { DOCTOR_PREFIX } from "./doctor_server";
import { MEETING_PREFIX } from "./meeting_server";
import { startServers } from "./servers";

const DEFAULT_PORT = 8787;

const portText = process.env.SIM_SERVERS_PORT;
/**
 * Number("") is 0, which would pass the range check below, so an empty variable counts as unset.
 */
const port = portText === undefined || portText === "" ? DEFAULT_PORT : Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_SERVERS_PORT must be a port number, got "${portText}"`);
  process.exit(1);
}

try {
  const running = await startServers({ port });
  console.log(`[sim_servers] listening on ${running.url}`);
  console.log(`[sim_servers]   doctor-app server  ${running.url}${DOCTOR_PREFIX}`);
  console.log(`[sim_servers]   meeting server     ${running.url}${MEETING_PREFIX}/`);
  console.log(`[sim_servers]   control API        ${running.url}${CONTROL_PREFIX}/state`);
} catch (error: unknown) {
  console.error("[sim_servers] could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
}
