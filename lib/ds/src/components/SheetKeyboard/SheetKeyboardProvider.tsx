import type { ReactNode } from "react";

export function SheetKeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
