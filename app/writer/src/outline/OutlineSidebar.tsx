/*
 * Draws the outline as a column beside the text in focus mode. The outer component decides from
 * the layout and the sidebar context whether to render; the panel inside turns on outline tracking
 * and wraps header and tree in one panel provider, so the header's expand-all button and the tree
 * share state. Close goes back through the sidebar context, which holds the open flag.
 */
import { Heading, HeadingSize, HeadingVariant, X } from "@veltrano/ds";
import { type ReactNode, useEffect, useState } from "react";
import { useIsDockedLayout } from "../edit-session/layout/layout-flags.ts";
import headerStyles from "../edit-session/layout/SidebarPanelHeader.module.css";
import { HeaderAction } from "../edit-session/layout/SidebarPanelHeader.tsx";
import styles from "./Outline.module.css";
import { OutlineExpandAllButton } from "./OutlineExpandAllButton.tsx";
import { useOutlineTracking } from "./OutlinePanel.tsx";
import { OutlineTree } from "./OutlineTree.tsx";
import { useOutline } from "./outline-context.ts";
import { outlineCopy } from "./outline-copy.ts";
import { OutlinePanelProvider } from "./outline-panel-context.tsx";
import { useOutlineSidebar } from "./outline-sidebar-context.tsx";

/** The outline column's header: Close at the end, then the title with its button. */
export function OutlineSidebarHeader({ title, button }: { title: string; button?: ReactNode }) {
  const { setOpen } = useOutlineSidebar();
  return (
    <div className={headerStyles.header}>
      <div className={headerStyles.actions}>
        <div className={headerStyles.slot} />
        <div className={headerStyles.slot}>
          <HeaderAction label={outlineCopy.close} icon={X} placement="left" onPress={() => setOpen(false)} />
        </div>
      </div>
      <div className={headerStyles.titleRow}>
        <Heading tag="h3" variant={HeadingVariant.SEMIBOLD} size={HeadingSize.H4}>
          {title}
        </Heading>
        {button}
      </div>
    </div>
  );
}

/** Focus mode's outline: not on a panel stack, so it sends no opened or closed events. */
export function OutlineSidebarPanel() {
  // The sheet for narrow layouts draws the same tree without this call.
  useOutlineTracking();
  // Read here only to decide on the header button: with no headings there is nothing to expand, so
  // no button is passed.
  const { anchors } = useOutline();
  return (
    <OutlinePanelProvider>
      <section className={styles.panel} aria-label={outlineCopy.title}>
        <OutlineSidebarHeader
          title={outlineCopy.title}
          button={anchors.length > 0 ? <OutlineExpandAllButton /> : undefined}
        />
        <OutlineTree />
      </section>
    </OutlinePanelProvider>
  );
}
OutlineSidebarPanel.Name = "Outline Panel";

/** The outline column of focus mode, drawn by the edit layout while it is open. */
export function OutlineSidebar() {
  const { isOpen } = useOutlineSidebar();
  const docked = useIsDockedLayout();
  // False for the first render and set in an effect. Effects don't run during server rendering, so
  // the server and the first client render both give null and agree.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  // A docked layout renders the column whatever isOpen says; otherwise isOpen decides.
  if (!mounted || !(docked || isOpen)) return null;
  return (
    <aside className={styles.outlineSidebar} aria-label={outlineCopy.title} data-outline-sidebar="">
      <OutlineSidebarPanel />
    </aside>
  );
}
