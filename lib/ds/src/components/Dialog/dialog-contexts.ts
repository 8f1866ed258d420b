import { createContext } from "react";

/** The overlay a dialog's content sits in: a centred modal box or a bottom sheet. */
export type DialogContainer = "floating" | "sheet";

/** Which container the dialog is in; outside any, the floating look. */
export const DialogContainerContext = createContext<DialogContainer>("floating");
DialogContainerContext.displayName = "DialogContainerContext";

/** Whether the container may be dismissed; dialog close buttons are disabled when it may not. */
export const DialogDismissableContext = createContext<boolean>(true);
DialogDismissableContext.displayName = "DialogDismissableContext";

/** Texts of every dialog. */
export const dialogCopy = { close: "Close" } as const;
