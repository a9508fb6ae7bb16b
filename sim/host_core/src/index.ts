/**
 * The stand-in host's core, below every package's tests: the host end of the module's messenger,
 * the runtime's own channel, the host's pages and toasts, its files, its file picker and its URL
 * launcher. The panels and the host side of each channel family build on it in `sim/host`.
 */
export {
  type HostPage,
  type HostPageAction,
  type MessengerEnds,
  type ModuleWindow,
  SimHost,
} from "./sim_host";
export { SimUrlLauncher } from "./sim_url_launcher";
export {
  DecoderRegistry,
  formatValue,
  type MessageDecoder,
  type TrafficEntry,
  TrafficLog,
} from "./traffic_log";
