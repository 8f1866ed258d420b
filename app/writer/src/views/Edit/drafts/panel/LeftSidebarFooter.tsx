import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { lazy, Suspense } from "react";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { HelpMenuButton } from "../../../../page-frame/help-menu/HelpMenu.tsx";
import { ThemesOverlayButton } from "../../../../themes/overlay/ThemesOverlayButton.tsx";
import { useEditorSettings } from "../../neighbours/editor-settings.tsx";
import { ZoomLevelSelect } from "../../zoom/ZoomLevelSelect.tsx";
import styles from "./panel.module.css";

// A developer's option: the library's quick navigation loads only where it is switched on.
const LibraryQuickNavigationButton = lazy(async () => ({
  default: (await import("../../../Dashboard/quick-navigation/QuickNavigationButton.tsx"))
    .QuickNavigationButton,
}));

/** Quick navigation from the open document or draft. */
export function QuickNavigationButton() {
  const { documentId, workingDraftId } = useCurrentDocument();
  return (
    <Suspense fallback={null}>
      <LibraryQuickNavigationButton
        currentDocumentId={documentId}
        currentDraftId={workingDraftId ?? undefined}
      />
    </Suspense>
  );
}

/** Help, themes, zoom when the floating bar does not carry it, and quick navigation for developers. */
export function LeftSidebarFooter() {
  const { isExpanded } = useSidebar();
  const { settings } = useEditorSettings();
  const { developmentOptions } = useDevelopmentOptions();
  return (
    // Clicks in the footer are the footer's own, not the sidebar's.
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only keeps clicks from the sidebar
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <footer className={styles.footer} onClick={(event) => event.stopPropagation()}>
      <HelpMenuButton />
      <ThemesOverlayButton />
      {settings?.displayDesktopFloatingBar === false && isExpanded ? (
        <ZoomLevelSelect subtle size="small" dropUp source="sidebar" />
      ) : null}
      {developmentOptions.quickNavigation ? <QuickNavigationButton /> : null}
    </footer>
  );
}
