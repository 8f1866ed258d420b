// Where product tours and feature announcements mount.

export { FeatureAnnouncements } from "../../../overlay/anchor/announcements/index.ts";
export {
  editorTour,
  editorTourStepIds,
  ProductTourAutoStart,
  ProductTourProvider,
  useExpandDuringTourStep,
} from "../../../overlay/anchor/tours/index.ts";
