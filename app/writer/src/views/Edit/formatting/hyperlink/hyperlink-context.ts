/*
 * Declares the context that carries the link menu's two operations, so that consumers can open the
 * preview or the dialog without holding their state.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type { MouseEvent as ReactMouseEvent } from "react";

export type HyperlinkMenuValue = {
  /** The writing surface hands every click to it. */
  anchorClickHandler: (event: ReactMouseEvent | MouseEvent) => void;
  openHyperlinkDialogAtSelection: () => void;
};

const [HyperlinkMenuContext, useHyperlinkMenu] = createRequiredContext<HyperlinkMenuValue>({
  name: "HyperlinkMenuContext",
});

export { HyperlinkMenuContext, useHyperlinkMenu };
