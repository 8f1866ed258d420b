import { FileText } from "@veltrano/ds";
import type { PanelComponent } from "../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { ToolsPanelEntry } from "../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../edit-session/layout/use-tool-action.ts";
import styles from "./PageSetup.module.css";
import { PageSetupPanel } from "./PageSetupPanel.tsx";
import { pageSetupTexts } from "./page-setup-texts.ts";

/** The "Layout" panel of the right sidebar. */
export const PageSetupSidebarPanel: PanelComponent = () => (
  <section className={styles.sidebarPanel} aria-label={pageSetupTexts.title}>
    <SidebarPanelHeader title={pageSetupTexts.title} />
    <PageSetupPanel />
  </section>
);
PageSetupSidebarPanel.Name = "Layout";

/** The tools panel's "Layout" action: pushes the page setup panel the sidebar's way, which reports the opening. */
export function PageSetupToolsEntry() {
  const act = useToolAction();
  return (
    <ToolsPanelEntry
      icon={FileText}
      label={pageSetupTexts.title}
      onPress={() => act({ panel: PageSetupSidebarPanel })}
    />
  );
}
