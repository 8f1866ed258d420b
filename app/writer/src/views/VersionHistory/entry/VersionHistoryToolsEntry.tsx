/*
 * Renders a tools panel link to the history screen, or nothing when the user lacks the
 * view-history permission. The permission check and the address both use the working draft when
 * there is one.
 */
import { historyURL, useAnalytics } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { RefreshCCWClock } from "@veltrano/ds";
import type { MouseEvent } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { ToolsPanelLink } from "../../../edit-session/layout/ToolsPanelEntry.tsx";
import { historyTexts } from "../texts.ts";

/** The tools panel's "Version history": a link to the open document's or draft's history. */
export function VersionHistoryToolsEntry() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const analytics = useAnalytics();
  const router = useAppRouter();
  // Every hook runs above this return, since React needs the same hooks in the same order on each
  // render.
  if (!authorization.hasPermission(workingDraftId ?? documentId, "view-history")) return null;
  const href = historyURL(documentId, workingDraftId ?? undefined);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // A click with one of these modifiers or another mouse button keeps the browser's own link
    // handling, such as opening a new tab.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    analytics.track("Navigated to Version History", { source: "Sidebar Panel Button" });
    void router.push(href);
  };
  return <ToolsPanelLink href={href} onClick={open} icon={RefreshCCWClock} label={historyTexts.heading} />;
}
