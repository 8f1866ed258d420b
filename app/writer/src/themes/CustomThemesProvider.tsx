import type { ReactNode } from "react";

/**
 * Where the user's custom themes will be loaded and the active one applied. Until
 * custom themes exist the built-in theme of the root frame applies, and this adds nothing.
 */
export function CustomThemesProvider({ children }: { children?: ReactNode }) {
  return children;
}
