export * from "./json-envelope.ts";
export * from "./read-envelope.ts";
export * from "./use-json-download.ts";
export * from "./write-envelope.ts";
