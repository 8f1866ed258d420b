import { useEffect, useState } from "react";
import { afterPaint, afterPaintWhenIdle } from "./after-paint.ts";

/**
 * For what stays in the page once shown (a closed sheet, a hidden window): true from the first
 * render in which `shown`, or once the page has painted after the caller mounted (with
 * `whenIdle`, and then has a moment free). A screen's first frame then waits for none of the
 * parts nobody has opened, and each is in place, closed, before anyone can open it.
 */
export function useMountedAfterPaint(
  shown: boolean,
  { whenIdle = false }: { whenIdle?: boolean } = {},
): boolean {
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    if (mounted) return undefined;
    return (whenIdle ? afterPaintWhenIdle : afterPaint)(() => setMounted(true));
  }, [mounted, whenIdle]);
  return mounted || shown;
}
