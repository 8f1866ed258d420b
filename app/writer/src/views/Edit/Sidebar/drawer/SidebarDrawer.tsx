/*
 * Shows a sidebar as a drawer whose open state is the sidebar's own expanded entry. The root
 * component puts a trigger state and a set of refs in context around both the drawer and its swipe
 * surface. An opening swipe thus ends in setExpanded(true), the same call other sidebar controls
 * can use, and no second open flag has to be kept in step.
 */
import { Drawer, DrawerRootContext, useDrawerRootRefs } from "@veltrano/ds";
import { type ComponentType, type ReactNode, useMemo } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";
import {
  useEditViewLayout,
  useScrollPanel,
} from "../../../../edit-session/layout/edit-view-layout-context.ts";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { DrawerSwipeSurface } from "./DrawerSwipeSurface.tsx";
import styles from "./SidebarDrawer.module.css";
import { type DrawerSide, sidebarDrawerSides } from "./sidebar-drawer-sides.ts";

/** The open state and the references a drawer shares with its swipe surface: the sidebar's expanded entry. */
function SidebarDrawerRoot({ children }: { children?: ReactNode }) {
  const { isExpanded, setExpanded } = useSidebar();
  const refs = useDrawerRootRefs();
  // Memoised so that context readers get a new value when the expanded state changes, not on every
  // render. toggle closes over isExpanded, which is why that value must stay a dependency.
  const state = useMemo(
    () => ({
      isOpen: isExpanded,
      setOpen: setExpanded,
      open: () => setExpanded(true),
      close: () => setExpanded(false),
      toggle: () => setExpanded(!isExpanded),
      point: null,
      setPoint: () => {},
    }),
    [isExpanded, setExpanded],
  );
  return (
    <OverlayTriggerStateContext value={state}>
      <DrawerRootContext value={refs}>{children}</DrawerRootContext>
    </OverlayTriggerStateContext>
  );
}

/** A sidebar below the docked layout: a drawer over the writing surface, opened by a swipe on it too. */
export function SidebarDrawer({
  side,
  background: Background,
  label,
  children,
}: {
  side: DrawerSide;
  background?: ComponentType;
  label: string;
  children?: ReactNode;
}) {
  // The whole layout is read here because the surface depends on the opposite sidebar, which
  // useSidebar does not cover. For side "left" the opening swipe goes right, and it is disabled
  // while the right sidebar's narrow entry is "EXPANDED".
  const { sidebarLayout } = useEditViewLayout();
  const scrollPanel = useScrollPanel();
  const settings = sidebarDrawerSides[side];
  return (
    <SidebarDrawerRoot>
      <DrawerSwipeSurface
        swipeDirection={settings.openingSwipe}
        surface={scrollPanel}
        isDisabled={sidebarLayout[settings.opposite].narrow === "EXPANDED"}
      />
      <Drawer
        swipeDirection={side}
        modality={settings.modality}
        isDismissable={settings.isDismissable}
        role="dialog"
        aria-label={label}
        className={`${styles.popup} ${styles[side]}`}
        backdropProps={settings.backdrop ? { className: styles.backdrop } : { className: styles.noBackdrop }}
        viewportProps={{ className: styles.viewport }}
      >
        {Background ? <Background /> : null}
        <div className={styles.scrollArea}>{children}</div>
      </Drawer>
    </SidebarDrawerRoot>
  );
}
