import { ChevronRight, type IconComponent } from "@veltrano/ds";
import { Button } from "react-aria-components";
import styles from "./ToolsPanelEntry.module.css";

/** One action of the tools panel: its icon, its label and the arrow to the panel it opens. */
export function ToolsPanelEntry({
  icon: Icon,
  label,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  onPress(): void;
}) {
  return (
    <Button className={styles.entry} onPress={onPress}>
      <Icon aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      <ChevronRight aria-hidden="true" />
    </Button>
  );
}
