import { type ComponentType, memo, useCallback, useRef } from "react";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useSidebar } from "../../../edit-session/layout/sidebar-context.ts";
import { usePanelStackFocus } from "./panel-focus.ts";
import styles from "./SidebarColumn.module.css";

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** A panel renders for its own contexts only, not each time the column does (a focus request, the editor). */
const PanelContent = memo(function PanelContent({ Panel }: { Panel: ComponentType }) {
  return <Panel />;
});

/** The sidebars' names, docked or in their drawers. */
export const sidebarCopy = { left: "Left panel", right: "Right panel" } as const;

/**
 * Draws a sidebar's stack: every panel stays mounted, only the top one shows. A collapsed
 * column is a narrow rail that expands on a click anywhere in it.
 */
export function SidebarColumn({
  className,
  background: Background,
  side,
  inDrawer = false,
  hasBackground = false,
  panelsShown = true,
}: {
  className?: string;
  background?: ComponentType;
  side: "left" | "right";
  inDrawer?: boolean;
  hasBackground?: boolean;
  /** False while the panels are not to mount yet: the column alone. */
  panelsShown?: boolean;
}) {
  const { isExpanded, panels, setExpanded } = useSidebar();
  const { panelFocusRequest } = useEditViewLayout();
  const editor = useDraftEditor();
  const column = useRef<HTMLElement>(null);
  // A drawer gives focus back to its opener itself.
  const onLeave = useCallback(() => {
    if (!inDrawer && editor && !editor.isDestroyed) editor.commands.focus(null, { scrollIntoView: false });
  }, [editor, inDrawer]);
  usePanelStackFocus({
    column,
    panels,
    isExpanded,
    request: side === "right" ? panelFocusRequest : 0,
    onLeave,
  });
  const collapsed = !isExpanded && !inDrawer;
  return (
    // Keyboard users expand a rail with its panel's own Expand button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click on the rail is a shortcut for the mouse
    <aside
      ref={column}
      aria-label={sidebarCopy[side]}
      data-sidebar={side}
      data-sidebar-expanded={isExpanded ? "" : undefined}
      data-in-drawer={inDrawer ? "" : undefined}
      data-has-background={hasBackground ? "" : undefined}
      className={join(
        styles.column,
        styles[side],
        collapsed && styles.collapsed,
        inDrawer && styles.inDrawer,
        className,
      )}
      onClick={collapsed ? () => setExpanded(true) : undefined}
    >
      {isExpanded && Background ? <Background /> : null}
      {panels.map((Panel, index) => (
        <div
          // Panels are kept by their place in the stack, so those below the top keep their state.
          // biome-ignore lint/suspicious/noArrayIndexKey: a stack only grows and shrinks at its top
          key={index}
          className={styles.panel}
          data-sidebar-panel=""
          hidden={index < panels.length - 1}
        >
          {panelsShown ? <PanelContent Panel={Panel} /> : null}
        </div>
      ))}
    </aside>
  );
}
