/*
 * Holds the tours as plain data: ordered steps with their words and their popover placement per
 * layout. A step's id ties the parts together, since the page puts it on the anchor element and
 * the provider finds its place in the tour by it. The array order is the order in which tips show,
 * and `tours` makes each definition reachable by its name.
 */
import type { ReactNode } from "react";
import type { TourRecord } from "../../../app/tour-flags.ts";

export type TourPlacement = "top" | "bottom" | "left" | "right";

export type TourStep = {
  /**
   * Must be unique within its tour: `advance` looks up the first step with this id, so a repeated
   * one would send the tour back to the earlier place.
   */
  id: string;
  message: ReactNode;
  /** The side of the anchor the popover takes on the wide and on the narrow layout. */
  placement: { wide: TourPlacement; narrow: TourPlacement };
  /** Distance from the anchor, in pixels. */
  offset: { wide: number; narrow: number };
};

/**
 * The record part carries the key of the flag that says the tour is due; `tourName` is also sent
 * with the analytics events.
 */
export type TourDefinition = TourRecord & { tourName: string; steps: readonly TourStep[] };

/** The step ids by role, for the pages that place the anchors. */
export const dashboardTourStepIds = {
  createNew: "dashboardTour-0",
  navigation: "dashboardTour-1",
  sampleDocument: "dashboardTour-2",
} as const;

export const editorTourStepIds = {
  drafts: "editorTour-0",
  sidebar: "editorTour-1",
  backToDashboard: "editorTour-2",
} as const;

/**
 * `satisfies` requires a message for each role of both tours and rejects other keys, so a new step
 * id without words fails to compile.
 */
export const tourMessages = {
  createNew: (
    <>
      Click <strong>"New"</strong> to import your work or create a new document.
    </>
  ),
  navigation: (
    <>
      → <strong>“My work”</strong> shows your documents and folders.
      <br />
      <br />→ <strong>“Shared with me”</strong> shows documents shared with you by other writers.
    </>
  ),
  sampleDocument: "We've left you more tips in this sample document. Happy writing!",
  drafts: "Write directly in your main draft, or create a new draft to iterate.",
  sidebar:
    "The right sidebar includes tools for formatting, editing, organizing, collaborating, and publishing.",
  backToDashboard:
    "Head back to your dashboard to find your writing, shared documents, or start something new.",
} satisfies Record<keyof typeof dashboardTourStepIds | keyof typeof editorTourStepIds, ReactNode>;

/**
 * Both pairs read wide first, then narrow: `["bottom", "top"], [12, 24]` puts the tip 12 pixels
 * below the anchor on a wide layout and 24 pixels above it on a narrow one.
 */
const step = (
  id: string,
  message: ReactNode,
  [wide, narrow]: [TourPlacement, TourPlacement],
  [wideOffset, narrowOffset]: [number, number],
): TourStep => ({
  id,
  message,
  placement: { wide, narrow },
  offset: { wide: wideOffset, narrow: narrowOffset },
});

export const dashboardTour: TourDefinition = {
  tourName: "dashboardTour",
  eligibleKey: "dashboardProductTourEligible",
  steps: [
    step(dashboardTourStepIds.createNew, tourMessages.createNew, ["bottom", "top"], [12, 24]),
    step(dashboardTourStepIds.navigation, tourMessages.navigation, ["right", "top"], [28, 24]),
    step(dashboardTourStepIds.sampleDocument, tourMessages.sampleDocument, ["right", "bottom"], [20, 12]),
  ],
};

export const editorTour: TourDefinition = {
  tourName: "editorTour",
  eligibleKey: "editorProductTourEligible",
  steps: [
    step(editorTourStepIds.drafts, tourMessages.drafts, ["right", "bottom"], [36, 12]),
    step(editorTourStepIds.sidebar, tourMessages.sidebar, ["left", "bottom"], [12, 12]),
    step(editorTourStepIds.backToDashboard, tourMessages.backToDashboard, ["bottom", "bottom"], [12, 12]),
  ],
};

/** Every tour, by name, as `start` finds them. */
export const tours: Readonly<Record<string, TourDefinition>> = {
  [dashboardTour.tourName]: dashboardTour,
  [editorTour.tourName]: editorTour,
};
