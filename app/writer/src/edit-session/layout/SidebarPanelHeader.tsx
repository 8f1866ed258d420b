/*
 * Draws the top of a sidebar panel from the surrounding sidebar's context. The actions row reads
 * the panel stack to choose its buttons, and each press goes back to that context, which owns the
 * stack; no state is kept here. The full header puts a title row under those actions, and it
 * throws outside a sidebar because the actions need one.
 */
import {
  ArrowLeft,
  Heading,
  HeadingSize,
  HeadingVariant,
  IconButton,
  IconButtonVariant,
  type IconComponent,
  RightSidebar,
  Tooltip,
  X,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./SidebarPanelHeader.module.css";
import { useSidebar } from "./sidebar-context.ts";

export const sidebarPanelCopy = { back: "Back", collapse: "Collapse", close: "Close" } as const;

export function HeaderAction({
  label,
  icon,
  placement,
  onPress,
}: {
  /**
   * Serves as both tooltip and accessible name, since the button shows only an icon.
   */
  label: string;
  icon: IconComponent;
  placement: "left" | "right";
  onPress(): void;
}) {
  return (
    <Tooltip content={label} placement={placement}>
      <IconButton icon={icon} variant={IconButtonVariant.TERTIARY} aria-label={label} onPress={onPress} />
    </Tooltip>
  );
}

/** The row above a panel's title: Back while there is a panel below; Collapse and Close at the end. */
export function SidebarPanelActions() {
  // Stack depth picks the way out: 1 panel gives Close, 2 or more give Back, and an empty stack
  // gives neither. `collapse` is wrapped in an arrow below because it takes an optional width,
  // which a press argument must not fill.
  const { panels, popPanel, collapsible, collapse, close } = useSidebar();
  return (
    <div className={styles.actions}>
      <div className={styles.slot}>
        {panels.length > 1 ? (
          <HeaderAction label={sidebarPanelCopy.back} icon={ArrowLeft} placement="right" onPress={popPanel} />
        ) : null}
      </div>
      <div className={styles.slot}>
        {collapsible ? (
          <HeaderAction
            label={sidebarPanelCopy.collapse}
            icon={RightSidebar}
            placement="right"
            onPress={() => collapse()}
          />
        ) : null}
        {panels.length === 1 ? (
          <HeaderAction label={sidebarPanelCopy.close} icon={X} placement="left" onPress={close} />
        ) : null}
      </div>
    </div>
  );
}

/** The header of a panel pushed onto a sidebar: the actions row, the title with an optional count, a button. */
export function SidebarPanelHeader({
  title,
  count,
  button,
}: {
  title: string;
  /**
   * Only undefined hides the count: 0 still shows as (0).
   */
  count?: number;
  button?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <SidebarPanelActions />
      <div className={styles.titleRow}>
        <Heading tag="h3" variant={HeadingVariant.SEMIBOLD} size={HeadingSize.H4}>
          {title}
          {count === undefined ? null : <span className={styles.count}> ({count})</span>}
        </Heading>
        {button}
      </div>
    </div>
  );
}
