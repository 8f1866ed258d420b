import { createContext } from "react";

export type DraftEditabilityValue = { isEditable: boolean; markContentInvalid(): void };

/** No default: it exists only inside `DraftEditabilityProvider`; read it with `useRequiredContext`. */
export const DraftEditabilityContext = createContext<DraftEditabilityValue | undefined>(undefined);
DraftEditabilityContext.displayName = "DraftEditabilityContext";
