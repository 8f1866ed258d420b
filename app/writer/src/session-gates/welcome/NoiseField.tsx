import { usePrefersReducedMotion } from "@veltrano/common-react";
import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { perlin2 } from "./perlin.ts";

export type NoiseSettings = { amplitude: number; speedDivisor: number };

/** How the letters of the welcome bands and of onboarding drift. */
export const FLOATING_LETTERS_NOISE: NoiseSettings = { amplitude: 100, speedDivisor: 30000 };

/** The offset of path number `index` after `elapsedMs`, in pixels. */
export function driftOffset(index: number, elapsedMs: number, { amplitude, speedDivisor }: NoiseSettings) {
  const s = elapsedMs / speedDivisor;
  return { x: perlin2(s, index) * amplitude, y: perlin2(index, s) * amplitude };
}

export type NoiseFieldProps = NoiseSettings & { className?: string; children?: ReactNode };

/**
 * Moves every path of its drawing on its own, each animation frame, while it is on
 * screen and motion is welcome. Paths that arrive later (a lazily loaded drawing) join.
 */
export function NoiseField({ amplitude, speedDivisor, className, children }: NoiseFieldProps) {
  const root = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();

  useEffect(() => {
    const field = root.current;
    if (!field || reducedMotion) return;
    let paths = Array.from(field.querySelectorAll<SVGPathElement>("path"));
    const subtree = new MutationObserver(() => {
      paths = Array.from(field.querySelectorAll<SVGPathElement>("path"));
    });
    subtree.observe(field, { childList: true, subtree: true });
    let onScreen = true;
    const visibility =
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver((entries) => {
            onScreen = entries.at(-1)?.isIntersecting ?? onScreen;
          });
    visibility?.observe(field);
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      if (onScreen) {
        paths.forEach((path, index) => {
          const { x, y } = driftOffset(index, now - started, { amplitude, speedDivisor });
          path.style.transform = `translate(${x}px, ${y}px)`;
        });
      }
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
      subtree.disconnect();
      visibility?.disconnect();
      for (const path of paths) path.style.transform = "";
    };
  }, [amplitude, speedDivisor, reducedMotion]);

  return (
    <div ref={root} aria-hidden="true" className={className}>
      {children}
    </div>
  );
}

const LettersIllustration = lazy(() => import("@veltrano/ds/bands/TopBandIllustration"));

/** Drifting letters for other screens (onboarding). */
export function FloatingLetters({ className }: { className?: string }) {
  return (
    <NoiseField {...FLOATING_LETTERS_NOISE} className={className}>
      <Suspense fallback={null}>
        <LettersIllustration />
      </Suspense>
    </NoiseField>
  );
}
