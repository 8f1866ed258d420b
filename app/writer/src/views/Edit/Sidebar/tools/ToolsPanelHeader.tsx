/*
 * Renders the button that switches the sidebar between panel and rail, with the settings button
 * beside it while expanded.
 */
import { IconButton, IconButtonVariant, RightSidebar, Tooltip } from "@veltrano/ds";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { EditorSettingsButton } from "../../neighbours/editor-settings.tsx";
import styles from "./ToolsPanelHeader.module.css";

export const toolsPanelCopy = { collapse: "Collapse", expand: "Expand" } as const;

/** Collapse and the editor settings on an expanded tools panel; Expand alone on its rail. */
export function ToolsPanelHeader() {
  const { isExpanded, setExpanded } = useSidebar();
  // Names what a press will do, not the present state: an expanded panel reads "Collapse". Tooltip
  // and aria-label share it, so they cannot differ.
  const label = isExpanded ? toolsPanelCopy.collapse : toolsPanelCopy.expand;
  return (
    <div className={styles.header} data-expanded={isExpanded ? "" : undefined}>
      <Tooltip content={label} placement="left">
        <IconButton
          icon={RightSidebar}
          variant={IconButtonVariant.TERTIARY}
          aria-label={label}
          onPress={() => setExpanded(!isExpanded)}
        />
      </Tooltip>
      {isExpanded ? <EditorSettingsButton /> : null}
    </div>
  );
}
