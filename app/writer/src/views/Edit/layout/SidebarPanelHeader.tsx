import { useAnalytics } from "@veltrano/common-app-glue";
import {
  ArrowLeft,
  Heading,
  HeadingSize,
  HeadingVariant,
  IconButton,
  IconButtonVariant,
  Tooltip,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { useEditViewLayout } from "./edit-view-layout-context.ts";
import styles from "./SidebarPanelHeader.module.css";

/**
 * The header of a panel pushed onto the right sidebar: Back to the panel below, the title with an
 * optional count, and an optional button. Until the sidebars get their own context it serves the
 * right stack, the only one panels are pushed onto so far.
 */
export function SidebarPanelHeader({
  title,
  count,
  button,
}: {
  title: string;
  count?: number;
  button?: ReactNode;
}) {
  const analytics = useAnalytics();
  const { sidebarPanels, setSidebarPanels } = useEditViewLayout();
  const canGoBack = sidebarPanels.right.length > 1;
  const back = () => {
    const top = sidebarPanels.right.at(-1);
    if (top?.Name) analytics.track(`${top.Name} Closed`);
    setSidebarPanels((panels) =>
      panels.right.length < 2 ? panels : { ...panels, right: panels.right.slice(0, -1) },
    );
  };
  return (
    <div className={styles.header}>
      {canGoBack ? (
        <div className={styles.actions}>
          <Tooltip content="Back" placement="right">
            <IconButton
              icon={ArrowLeft}
              variant={IconButtonVariant.TERTIARY}
              aria-label="Back"
              onPress={back}
            />
          </Tooltip>
        </div>
      ) : null}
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
