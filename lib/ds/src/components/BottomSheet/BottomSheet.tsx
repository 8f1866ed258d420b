import { useMountedAfterPaint } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import { DialogContainerContext, DialogDismissableContext } from "../Dialog/dialog-contexts.ts";
import { Drawer } from "../Drawer/Drawer.tsx";
import { DrawerContent } from "../Drawer/DrawerContent.tsx";
import type { SnapPoint } from "../Drawer/snap-points.ts";
import { SheetKeyboardProvider } from "../SheetKeyboard/SheetKeyboardProvider.tsx";
import styles from "./BottomSheet.module.css";
import { useBottomSheetContext } from "./bottom-sheet-context.tsx";

/** Spread on content from which a sheet must not be dragged (controls that take drags of their own). */
export const drawerSwipeIgnoreProps = { "data-drawer-swipe-ignore": "" } as const;

export type BottomSheetProps = {
  /** Over everything with a backdrop; otherwise in the shared sheet root, the page behind usable. */
  modal?: boolean;
  /** Whether the user may close it (outside press for modal sheets, Escape, back gesture, swipe). */
  isDismissable?: boolean;
  isOpen: boolean;
  onClose: () => void;
  /** Where the sheet may rest; it opens at the first. */
  snapPoints?: readonly SnapPoint[];
  /** 85 % of the viewport height. */
  fullHeight?: boolean;
  /** A modal sheet without the dark scrim; it still blocks the page. */
  hideOverlay?: boolean;
  className?: string;
  overlayClassName?: string;
  handleClassName?: string;
  /** The name of a non-modal sheet, which is a dialog of its own. */
  "aria-label"?: string;
  "aria-labelledby"?: string;
  children?: ReactNode;
};

function BottomSheetLayer({
  modal = false,
  isDismissable = true,
  isOpen,
  onClose,
  snapPoints,
  fullHeight = false,
  hideOverlay = false,
  className,
  overlayClassName,
  handleClassName,
  portalContainer,
  children,
  ...labels
}: BottomSheetProps & { portalContainer?: Element }) {
  return (
    <SheetKeyboardProvider>
      <Drawer
        {...(modal ? {} : { role: "dialog", ...labels })}
        isOpen={isOpen}
        onOpenChange={(open) => {
          if (!open) onClose();
        }}
        snapPoints={snapPoints}
        modality={modal ? "modal" : "none"}
        isDismissable={modal && isDismissable}
        isKeyboardDismissDisabled={!isDismissable}
        isSwipeDismissDisabled={!isDismissable}
        portalContainer={modal ? undefined : portalContainer}
        className={clsx(className, styles.surface, styles.popup, fullHeight && styles.fullHeight)}
        backdropProps={{
          className: clsx(styles.backdrop, overlayClassName, modal && !hideOverlay && styles.scrim),
        }}
        viewportProps={{ className: styles.viewport }}
      >
        <div aria-hidden="true" className={clsx(styles.handle, handleClassName)} />
        <DrawerContent className={styles.content}>
          <DialogContainerContext value="sheet">
            <DialogDismissableContext value={isDismissable}>{children}</DialogDismissableContext>
          </DialogContainerContext>
        </DrawerContent>
      </Drawer>
    </SheetKeyboardProvider>
  );
}

function PortalledBottomSheet(props: BottomSheetProps) {
  const { bottomSheetRootRef } = useBottomSheetContext();
  const root = bottomSheetRootRef.current;
  // The first pass of a screen has no sheet root yet.
  if (!root) return null;
  return <BottomSheetLayer {...props} modal={false} portalContainer={root} />;
}

/**
 * A drawer that slides up from the bottom, with a handle and on-screen keyboard handling.
 * Closing requests (swipe, Escape, back gesture, outside press) only call `onClose`. A sheet
 * closed when its screen mounts makes its drawer once the screen has painted: the screen's first
 * frame does not wait for the hooks of sheets nobody has opened, and a later opening still slides.
 */
export function BottomSheet(props: BottomSheetProps) {
  const mounted = useMountedAfterPaint(props.isOpen);
  if (!mounted) return null;
  if (props.modal) return <BottomSheetLayer {...props} />;
  return <PortalledBottomSheet {...props} />;
}
