import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, type RefObject, useCallback, useMemo, useState } from "react";
import styles from "./BottomSheet.module.css";

export type BottomSheetContextValue = { bottomSheetRootRef: RefObject<HTMLDivElement | null> };

const [BottomSheetContext, useBottomSheetContext] = createRequiredContext<BottomSheetContextValue>({
  name: "BottomSheetContext",
});

export { useBottomSheetContext };

/**
 * The shared root of non-modal sheets, rendered once at the root of every screen after
 * the page: it covers the window and takes no pointer events itself.
 */
export function BottomSheetContextProvider({ children }: { children?: ReactNode }) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => setRoot(element), []);
  // A new reference once the root exists, so waiting sheets render.
  const value = useMemo(() => ({ bottomSheetRootRef: { current: root } }), [root]);
  return (
    <BottomSheetContext value={value}>
      {children}
      <div ref={attach} className={styles.root} />
    </BottomSheetContext>
  );
}
