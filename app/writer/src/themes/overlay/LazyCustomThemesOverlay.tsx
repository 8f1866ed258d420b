import { lazy, type ReactNode, Suspense } from "react";

const CustomThemesOverlay = lazy(async () => ({
  default: (await import("./CustomThemesOverlay.tsx")).CustomThemesOverlay,
}));

/** The themes overlay, its code (with the builder and pickers) loaded on first render; nothing shows until then. */
export function LazyCustomThemesOverlay({ trigger }: { trigger: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <CustomThemesOverlay trigger={trigger} />
    </Suspense>
  );
}
