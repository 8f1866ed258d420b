export { createRequiredContext, type RequiredContextOptions, useRequiredContext } from "./context.ts";
export * from "./format/date-time.ts";
