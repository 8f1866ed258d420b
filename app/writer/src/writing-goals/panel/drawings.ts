import { drawing } from "@veltrano/ds";

/** The empty goal of the creation entry. */
export const DashedRing = drawing("app-writer-src-writing-goals-panel-DashedRing", "0 0 66 66");
