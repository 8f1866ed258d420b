/*
 * Draws the top of a sidebar panel: a row of navigation buttons and, for pushed panels, a title
 * row beneath it. The buttons act on the sidebar context, so both components must be rendered
 * inside a sidebar that provides it. The depth of the panel stack decides which buttons appear.
 */
import {
  ArrowLeft,
  Heading,
  HeadingSize,
  HeadingVariant,
  IconButton,
  IconButtonVariant,
  RightSidebar,
  Tooltip,
  X,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { useSidebar } from "../Sidebar/sidebar-context.ts";
import styles from "./SidebarPanelHeader.module.css";

export const sidebarPanelCopy = { back: "Back", collapse: "Collapse", close: "Close" } as const;

/** The row above a panel's title: Back while there is a panel below; Collapse and Close at the end. */
export function SidebarPanelActions() {
  // Back and Close exclude each other. With [tools, comments] there are two panels and Back
  // removes the top one; with [tools] alone Close appears instead. Collapse depends only on the
  // sidebar being collapsible and can stand beside either. Both slots are rendered even when
  // empty.
  const { panels, popPanel, collapsible, collapse, close } = useSidebar();
  return (
    <div className={styles.actions}>
      <div className={styles.slot}>
        {panels.length > 1 ? (
          <Tooltip content={sidebarPanelCopy.back} placement="right">
            <IconButton
              icon={ArrowLeft}
              variant={IconButtonVariant.TERTIARY}
              aria-label={sidebarPanelCopy.back}
              onPress={popPanel}
            />
          </Tooltip>
        ) : null}
      </div>
      <div className={styles.slot}>
        {collapsible ? (
          <Tooltip content={sidebarPanelCopy.collapse} placement="right">
            <IconButton
              icon={RightSidebar}
              variant={IconButtonVariant.TERTIARY}
              aria-label={sidebarPanelCopy.collapse}
              onPress={() => collapse()}
            />
          </Tooltip>
        ) : null}
        {panels.length === 1 ? (
          <Tooltip content={sidebarPanelCopy.close} placement="left">
            <IconButton
              icon={X}
              variant={IconButtonVariant.TERTIARY}
              aria-label={sidebarPanelCopy.close}
              onPress={close}
            />
          </Tooltip>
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
   * Left out only when undefined, so a count of 0 is still shown, as "(0)".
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
