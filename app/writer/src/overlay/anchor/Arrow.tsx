import { drawing } from "@veltrano/ds";

/** The arrow of the tour and announcement popovers, pointing down; the popover turns it to its anchor. */
export const Arrow = drawing("app-writer-src-overlay-anchor-Arrow", "0 0 10 6");
