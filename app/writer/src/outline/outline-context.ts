/*
 * Declares what outline components share through React context: the headings as a flat list and as
 * a tree, the active heading, the scroll container, and the functions that act on them.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type { OutlineAnchor, OutlineAnchorTree } from "./outline-anchors.ts";

export type OutlineContextValue = {
  anchors: readonly OutlineAnchor[];
  anchorTree: OutlineAnchorTree;
  activeAnchorId: string | null;
  setActiveAnchorId(id: string | null): void;
  scrollContainer: HTMLElement | null;
  getURL(id: string): URL;
  setTrackingEnabled(enabled: boolean): void;
  forceRecalculate(): void;
};

const [OutlineContext, useOutline] = createRequiredContext<OutlineContextValue>({ name: "OutlineContext" });

export { OutlineContext, useOutline };
