/*
 * Draws a sidebar entry as a link when it has an href and as a pressable button otherwise. Both
 * forms wrap the same outline, icon and label. Whether the entry is collapsed or selected is
 * decided by the caller; no state is kept here.
 */
import { type IconComponent, SmartLink, Tooltip } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { Button as Pressable } from "react-aria-components";
import styles from "./DashboardSidebar.module.css";
import { DrawnOutline } from "./DrawnOutline.tsx";

export type SidebarButtonProps = {
  collapsed: boolean;
  selected: boolean;
  icon: IconComponent;
  label: string;
  /**
   * Takes precedence over onPress: once it is set, the entry is a link and onPress is not used.
   */
  href?: string;
  /**
   * Has an effect only together with href.
   */
  target?: string;
  onPress?: () => void;
  tourStep?: string;
};

/** One entry of the sidebar: a link or a button; collapsed, its label moves into a tooltip. */
export function SidebarButton({
  collapsed,
  selected,
  icon: Icon,
  label,
  href,
  target,
  onPress,
  tourStep,
}: SidebarButtonProps) {
  const content: ReactNode = (
    <>
      <DrawnOutline isDrawn={selected} />
      <Icon aria-hidden="true" className={styles.entryIcon} />
      <span className={styles.entryLabel}>{label}</span>
    </>
  );
  const className = clsx(styles.entry, selected && styles.selected);
  // Collapsed, either form gets the label as its aria-label too, so its accessible name does not
  // depend on how the label span is styled.
  const entry = href ? (
    <SmartLink
      href={href}
      target={target}
      className={className}
      passthrough={{
        "aria-label": collapsed ? label : undefined,
        "aria-current": selected ? "page" : undefined,
        "data-tour-step": tourStep,
      }}
    >
      {content}
    </SmartLink>
  ) : (
    <Pressable
      className={className}
      onPress={onPress}
      aria-label={collapsed ? label : undefined}
      data-tour-step={tourStep}
    >
      {content}
    </Pressable>
  );
  if (!collapsed) return entry;
  return (
    <Tooltip content={label} placement="right">
      {entry}
    </Tooltip>
  );
}
