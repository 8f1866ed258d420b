import { ChevronRight, type IconComponent, Tooltip } from "@veltrano/ds";
import { Button } from "react-aria-components";
import { useOptionalSidebar } from "../Sidebar/sidebar-context.ts";
import styles from "./ToolsEntry.module.css";

/**
 * One action of the tools panel: its icon, its label, and the chevron of a panel it opens. On a
 * collapsed sidebar it is the icon alone, named by its tooltip.
 */
export function ToolsEntry({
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
  if (sidebar && !sidebar.isExpanded && sidebar.layoutKey === "right")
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
