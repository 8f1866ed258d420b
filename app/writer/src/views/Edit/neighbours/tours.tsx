// Where product tours and feature announcements mount.

import { editorTour, ProductTourAutoStart } from "../../../overlay/anchor/tours/index.ts";

export { announcementAnchorIds, FeatureAnnouncements } from "../../../overlay/anchor/announcements/index.ts";
export {
  editorTourStepIds,
  ProductTourProvider,
  useExpandDuringTourStep,
} from "../../../overlay/anchor/tours/index.ts";

/**
 * Starts the editor tour; its tips point at the drafts panel and the header's sidebar buttons.
 * While `held` it waits: the tips hold the page while they show.
 */
export function EditorTourAutoStart({ held = false }: { held?: boolean }) {
  return <ProductTourAutoStart tour={editorTour} held={held} />;
}
