import type { PanelComponent } from "./panels.tsx";

// Where the share-and-export subsystem mounts: its sidebar panel, its sheet and the snippet button.

/** The share-and-export sidebar panel; nothing to show yet. */
export const ShareAndExportSidebarPanel: PanelComponent = () => null;
ShareAndExportSidebarPanel.Name = "Share and export";

/** The narrow-screen share-and-export sheet; nothing to show yet. */
export function ShareAndExportSheet(_props: { isOpen: boolean; onClose(): void }) {
  return null;
}

export { ShareSnippetToolbarButton } from "../../../sharing/ShareSnippetDialog/ShareSnippetToolbarButton.tsx";
