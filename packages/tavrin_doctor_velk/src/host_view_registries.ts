// A chunk of its own: a real host's page loads its host-view registries after the first screen.
export { createHostBackedRegistries } from "velk_runtime";
