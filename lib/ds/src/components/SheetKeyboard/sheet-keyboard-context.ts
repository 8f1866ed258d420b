import { createContext, useContext, useEffect } from "react";

/** What a drawer tells the on-screen keyboard handler of its sheet. */
export type SheetDrawerRegistration = {
  isOpen: boolean;
  isModal: boolean;
  hasNestedOpen: boolean;
  viewportElement: HTMLElement | null;
};

export type SheetKeyboardHandlers = {
  setDrawerState: (registration: SheetDrawerRegistration | null) => void;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: (event: TouchEvent) => void;
};

/** The keyboard handler of the sheet a drawer belongs to; null inside a drawer's popup. */
export const SheetKeyboardContext = createContext<SheetKeyboardHandlers | null>(null);
SheetKeyboardContext.displayName = "SheetKeyboardContext";

/** Registers the drawer with its sheet's keyboard handler on every change, and unregisters it on unmount. */
export function useSheetKeyboardRegistration(
  registration: SheetDrawerRegistration | null,
): SheetKeyboardHandlers | null {
  const handlers = useContext(SheetKeyboardContext);
  const { isOpen, isModal, hasNestedOpen, viewportElement } = registration ?? {};
  useEffect(() => {
    if (!handlers) return;
    handlers.setDrawerState(
      isOpen === undefined
        ? null
        : {
            isOpen,
            isModal: !!isModal,
            hasNestedOpen: !!hasNestedOpen,
            viewportElement: viewportElement ?? null,
          },
    );
  }, [handlers, isOpen, isModal, hasNestedOpen, viewportElement]);
  useEffect(() => () => handlers?.setDrawerState(null), [handlers]);
  return handlers;
}
