/*
 * Shows the shared zoom level in a drop-down and hands a new choice to the zoom store. The
 * component keeps no level of its own: it renders what the store holds, and a change from
 * elsewhere reaches it through the subscription.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { HoverTooltip, Select } from "@veltrano/ds";
import {
  changeZoomLevel,
  isZoomLevel,
  useZoomLevel,
  ZOOM_LEVELS,
  type ZoomSource,
} from "./zoom-level-store.ts";

export const zoomSelectCopy = { name: "Document zoom level", tooltip: "Zoom" } as const;

const OPTIONS = ZOOM_LEVELS.map((level) => ({
  value: String(level),
  label: `${level}%`,
  ariaLabel: `${level}%`,
}));

/** The drop-down of document zoom levels. */
export function ZoomLevelSelect({
  className,
  subtle = false,
  size,
  dropUp = false,
  showTooltip = false,
  source,
}: {
  className?: string;
  subtle?: boolean;
  size?: "small" | "medium";
  dropUp?: boolean;
  showTooltip?: boolean;
  /**
   * Goes only into the analytics event; it has no effect on the level.
   */
  source: ZoomSource;
}) {
  const analytics = useAnalytics();
  const level = useZoomLevel();
  const select = (
    <Select
      required
      ariaLabel={zoomSelectCopy.name}
      options={OPTIONS}
      value={String(level)}
      size={size}
      autoWidth
      subtle={subtle}
      placement={dropUp ? "top" : "bottom"}
      className={className}
      onChange={(value) => {
        // The choice comes back as text, so "125" becomes 125. A value off the list, NaN included,
        // is dropped before it reaches the store.
        const next = Number(value);
        if (isZoomLevel(next)) changeZoomLevel(next, source, (event, props) => analytics.track(event, props));
      }}
    />
  );
  if (!showTooltip) return select;
  // The select is no single focusable element for a tooltip trigger; a pointer hover shows it.
  return (
    <HoverTooltip text={zoomSelectCopy.tooltip}>
      {(setReference) => <span ref={setReference}>{select}</span>}
    </HoverTooltip>
  );
}
