// Where product tours and feature announcements mount.

import { editorTour, ProductTourAutoStart } from "../../../overlay/anchor/tours/index.ts";
import { useIsDockedLayout } from "../layout/layout-flags.ts";

export { FeatureAnnouncements } from "../../../overlay/anchor/announcements/index.ts";
export {
  editorTourStepIds,
  ProductTourProvider,
  useExpandDuringTourStep,
} from "../../../overlay/anchor/tours/index.ts";

/**
 * Starts the editor tour where its tips have something to point at. With the sidebars docked
 * the first tip points into the drafts panel's main document card, which the left sidebar does
 * not have yet: starting there would spend the flag on a tour nobody sees, so it waits.
 */
export function EditorTourAutoStart() {
  return useIsDockedLayout() ? null : <ProductTourAutoStart tour={editorTour} />;
}
