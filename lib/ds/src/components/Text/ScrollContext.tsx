import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, type RefObject, useMemo } from "react";

export type ScrollContextValue = { scrollContainerRef?: RefObject<HTMLElement | null> };

const [Provider, useScrollContext] = createRequiredContext<ScrollContextValue>({ name: "ScrollContext" });

export { useScrollContext };

/** Hands a screen's scrolling container to the components inside it; without a reference, none. */
export function ScrollContextProvider({
  scrollContainerRef,
  children,
}: ScrollContextValue & { children: ReactNode }) {
  const value = useMemo(() => ({ scrollContainerRef }), [scrollContainerRef]);
  return <Provider value={value}>{children}</Provider>;
}
