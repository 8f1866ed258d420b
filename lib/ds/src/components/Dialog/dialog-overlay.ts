import { useContext } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";
import type { OverlayTriggerState } from "react-stately";

export class DialogOutsideContainerError extends Error {
  override name = "DialogOutsideContainerError";
  constructor() {
    super("Dialog must be rendered inside a modal or sheet");
  }
}

/** The open state of the modal or sheet around a dialog; every way of closing goes through it. */
export function useDialogOverlay(): OverlayTriggerState {
  const state = useContext(OverlayTriggerStateContext);
  if (!state) throw new DialogOutsideContainerError();
  return state;
}
