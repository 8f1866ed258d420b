export type { JourneyExportFormat } from "./export/file-name.ts";
export { WritingJourneyPanel } from "./panel/WritingJourneyPanel.tsx";
export { WritingJourneySidebarPanel, WritingJourneyToolsEntry } from "./panel/WritingJourneyToolsEntry.tsx";
export { WritingJourneyView } from "./panel/WritingJourneyView.tsx";
export {
  useCanShareWritingJourney,
  useWritingJourneyLink,
  writingJourneyLinkShareOptions,
} from "./share/link.ts";
export { type ShareAnalyticsContext, ShareWritingJourneyModal } from "./share/ShareWritingJourneyModal.tsx";
export {
  type PersistedDraftLookup,
  useWritingJourneyModel,
  type WritingJourneyTarget,
} from "./stats/use-writing-journey-model.ts";
