import { ChevronRight, type IconComponent } from "@veltrano/ds";
import clsx from "clsx";
import { Button as KitButton } from "react-aria-components";
import styles from "../Account.module.css";

/** A pressable row of the Your data card: icon and label, and a chevron at the end. */
export function SettingsDataRow({
  icon: Icon,
  label,
  destructive = false,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  return (
    <KitButton className={clsx(styles.dataRow, destructive && styles.destructive)} onPress={onPress}>
      <Icon aria-hidden="true" className={styles.rowIcon} />
      <span className={styles.rowLabel}>{label}</span>
      <ChevronRight aria-hidden="true" className={styles.rowIcon} />
    </KitButton>
  );
}
