import { ChevronRight, type IconComponent, Tooltip } from "@veltrano/ds";
import { Button } from "react-aria-components";
import { useOptionalSidebar } from "../Sidebar/sidebar-context.ts";
import styles from "./ToolsPanelEntry.module.css";

/**
 * One action of the tools panel: its icon, its label and the arrow to the panel it opens. On the
 * collapsed rail of the right sidebar it is the icon alone, named by its tooltip.
 */
export function ToolsPanelEntry({
  icon: Icon,
  label,
  tooltip,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  tooltip?: string;
  onPress(): void;
}) {
  const sidebar = useOptionalSidebar();
  if (sidebar?.layoutKey === "right" && !sidebar.isExpanded)
    return (
      <Tooltip content={tooltip ?? label} placement="left">
        <Button
          className={`${styles.entry} ${styles.iconOnly}`}
          aria-label={tooltip ?? label}
          onPress={onPress}
        >
          <Icon aria-hidden="true" />
        </Button>
      </Tooltip>
    );
  return (
    <Button className={styles.entry} onPress={onPress}>
      <Icon aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      <ChevronRight aria-hidden="true" />
    </Button>
  );
}
