import { ChevronRight, type IconComponent } from "@veltrano/ds";
import { Button } from "react-aria-components";
import styles from "./ToolsEntry.module.css";

/** One action of the tools panel: its icon, its label, and the chevron of a panel it opens. */
export function ToolsEntry({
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
