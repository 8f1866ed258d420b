/** The picture's opacity and the overlay over it, edited as percentages and committed after a pause. */
import { CaptionText, RangeSlider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { ColorPicker } from "../../../edit-session/colors/ColorPicker.tsx";
import type { OverlaySettings } from "../options/snippet-options.ts";
import { fractionOfPercent, percentOf } from "./option-values.ts";
import styles from "./SnippetOptionSections.module.css";
import { useOverlayDraft } from "./use-overlay-draft.ts";

export const overlayTexts = {
  opacity: "Opacity",
  overlay: "Overlay",
  overlayColor: "Overlay color",
} as const;

/**
 * One percentage with two inputs, a slider and a number field, both showing the same value. Either
 * one reports each change through onChange; onCommit follows when the pointer is released or
 * cancelled, a key comes up on the slider, or the number field loses focus.
 */
export function PercentSliderField({
  label,
  value,
  onChange,
  onCommit,
  leading,
}: {
  label: string;
  value: number;
  /**
   * Can receive a number outside 0 to 100, because min and max do not stop such a value from being
   * typed. The caller has to clamp it; an emptied field arrives as 0.
   */
  onChange(percent: number): void;
  /**
   * Can fire with nothing changed, for example on a blur without typing, so the handler must
   * tolerate repeated calls.
   */
  onCommit(): void;
  leading?: ReactNode;
}) {
  return (
    <div className={styles.percentField}>
      <CaptionText tag="span" className={styles.subtitle}>
        {label}
      </CaptionText>
      <div className={styles.percentRow}>
        {leading}
        <RangeSlider
          min={0}
          max={100}
          value={value}
          onChange={onChange}
          onPointerUp={onCommit}
          onPointerCancel={onCommit}
          onKeyUp={onCommit}
          aria-label={`${label} slider`}
          className={styles.percentSlider}
        />
        <input
          type="number"
          min={0}
          max={100}
          step={1}
          value={value}
          aria-label={label}
          className={styles.percentInput}
          onChange={(event) => onChange(event.target.value === "" ? 0 : Number(event.target.value))}
          onBlur={onCommit}
        />
        <span aria-hidden="true">%</span>
      </div>
    </div>
  );
}

/**
 * Settings hold fractions while the fields speak in percentages, so each value is converted both
 * ways. Typing 42 stores 0.42 and shows 42 again; typing 150 is clamped to 1 and shows 100.
 */
export function OverlayControls({
  overlay,
  onOverlayChange,
}: {
  overlay: OverlaySettings;
  onOverlayChange(overlay: OverlaySettings): void;
}) {
  // Both sliders and the color picker edit one draft, so a commit from either slider also sends a
  // color still waiting. The picker has no commit of its own: its change goes out when the draft's
  // delay ends, unless a slider commits first.
  const { draft, change, commit } = useOverlayDraft(overlay, onOverlayChange);
  return (
    <div className={styles.overlayControls}>
      <PercentSliderField
        label={overlayTexts.opacity}
        value={percentOf(draft.imageOpacity)}
        onChange={(percent) => change({ imageOpacity: fractionOfPercent(percent) })}
        onCommit={commit}
      />
      <PercentSliderField
        label={overlayTexts.overlay}
        value={percentOf(draft.overlayOpacity)}
        onChange={(percent) => change({ overlayOpacity: fractionOfPercent(percent) })}
        onCommit={commit}
        leading={
          <ColorPicker
            value={draft.overlayColor}
            label={overlayTexts.overlay}
            onChange={(overlayColor) => change({ overlayColor })}
            trigger={({ ref, onClick }) => (
              <button
                ref={ref as React.Ref<HTMLButtonElement>}
                type="button"
                className={styles.overlaySwatch}
                style={{ backgroundColor: draft.overlayColor }}
                aria-label={overlayTexts.overlayColor}
                onClick={onClick}
              />
            )}
          />
        }
      />
    </div>
  );
}
