/*
 * Builds the print CSS from the page settings and keeps it in a style element of its own in the
 * document head; outside paged mode the page rules are built from null instead of a geometry.
 */
import { useEffect, useMemo } from "react";
import { buildPrintPageCss, pageGeometryOf, printPageStyles } from "../../../document-model/index.ts";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";

/** Keeps the open document's print CSS in the page head while the screen is shown. */
export function PrintStylesheet() {
  const { isInPagedMode, pageSettings } = usePageSettings();
  const css = useMemo(
    () =>
      `${buildPrintPageCss(isInPagedMode ? pageGeometryOf(pageSettings) : null)}\n\n@media print {\n${printPageStyles}\n}`,
    [isInPagedMode, pageSettings],
  );
  useEffect(() => {
    const style = document.createElement("style");
    style.dataset.printStyles = "";
    style.textContent = css;
    document.head.append(style);
    // Removes the old element before new CSS is added, and on unmount.
    return () => style.remove();
  }, [css]);
  return null;
}
