/*
 * Creates one keyboard controller per mounted sheet and passes its handlers down through context;
 * drawers report their state through those handlers, and unmounting disposes the controller.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { SheetKeyboardController } from "./keyboard-controller.ts";
import { SheetKeyboardContext, type SheetKeyboardHandlers } from "./sheet-keyboard-context.ts";

/** Keeps a focused field of the sheet inside it visible above the on-screen keyboard. */
export function SheetKeyboardProvider({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new SheetKeyboardController());
  useEffect(() => () => controller.dispose(), [controller]);
  // Depends only on the controller, so the handlers keep their identity and the registration
  // effects of consumers do not rerun on each render.
  const handlers = useMemo<SheetKeyboardHandlers>(
    () => ({
      setDrawerState: (registration) => controller.setRegistration(registration),
      onTouchStart: controller.onTouchStart,
      onTouchMove: controller.onTouchMove,
      onTouchEnd: controller.onTouchEnd,
      onTouchCancel: controller.onTouchCancel,
    }),
    [controller],
  );
  return <SheetKeyboardContext value={handlers}>{children}</SheetKeyboardContext>;
}
