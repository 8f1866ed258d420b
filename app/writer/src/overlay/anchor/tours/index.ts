export { ProductTourAutoStart, TOUR_START_DELAY_MS } from "./ProductTourAutoStart.tsx";
export { ProductTourProvider } from "./ProductTourProvider.tsx";
export { TourSpotlightPopover, tourTexts } from "./TourSpotlightPopover.tsx";
export { TourContext, type TourContextValue, useTour } from "./tour-context.ts";
export {
  dashboardTour,
  dashboardTourStepIds,
  editorTour,
  editorTourStepIds,
  type TourDefinition,
  type TourPlacement,
  type TourStep,
  tourMessages,
  tours,
} from "./tour-definitions.tsx";
export { type ExpandDuringTourStepOptions, useExpandDuringTourStep } from "./use-expand-during-tour-step.ts";
