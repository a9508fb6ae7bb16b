import Module from "node:module";

// The meeting UI's components import antd-mobile, whose CommonJS build requires its style sheets.
// Benchmarks run the stores and codecs in Node, where a style sheet means nothing: load it as empty.
const loaders = (Module as unknown as { _extensions: Record<string, (module: unknown) => void> })._extensions;
loaders[".css"] = () => {};
