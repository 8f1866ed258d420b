/*
 * Edits one hex colour as text, with typing, pasting, the colour picker and the screen sampler all
 * ending in the same onChange. The parent owns the text, which may be half typed, so the swatch
 * and picker work from a separate colour that is complete or a fallback. Typed and pasted text
 * passes through its own filter first, and text a filter refuses never reaches the parent.
 */
import { EyeDropper as EyeDropperIcon, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import clsx from "clsx";
import { useRef } from "react";
import { ColorPicker, type ColorPickerHandle } from "../../../edit-session/colors/ColorPicker.tsx";
import {
  isCompleteHexColor,
  normalizeHexColor,
  PICKER_FALLBACK_COLOR,
  partialHexColorPattern,
} from "../../../edit-session/colors/palette.ts";
import { builderTexts } from "../builder-texts.ts";
import styles from "./editors.module.css";

/**
 * Declares just the part of the browser's EyeDropper API that is used here; open() resolves with
 * the sampled colour.
 */
type EyeDropperResult = { sRGBHex: string };
type EyeDropperConstructor = new () => { open(): Promise<EyeDropperResult> };

/** The platform's screen colour sampler, where it has one. */
const screenColorSampler = (): EyeDropperConstructor | undefined =>
  (globalThis as { EyeDropper?: EyeDropperConstructor }).EyeDropper;

/** What a typed text becomes: a hex colour being typed with its "#", or nothing when it isn't one. */
export function acceptTypedHex(text: string): string | undefined {
  // A lone "#" is let through by its own check, so digits can be deleted back to it.
  if (text !== "#" && !partialHexColorPattern.test(text)) return undefined;
  return text.startsWith("#") ? text : `#${text}`;
}

/** What a pasted text becomes when it is a whole colour: "#" and the digits as pasted. */
export function acceptPastedHex(text: string): string | undefined {
  const trimmed = text.trim();
  // The "#" is taken off for the check and put back afterwards, so " #A1B2C3 " and "A1B2C3" both
  // give "#A1B2C3", with the case unchanged.
  const digits = trimmed.startsWith("#") ? trimmed.slice(1) : trimmed;
  return isCompleteHexColor(digits) ? `#${digits}` : undefined;
}

/**
 * A half-typed value is no usable colour, so the swatch and picker get the fallback until the text
 * is complete.
 */
export const swatchColor = (value: string): string =>
  isCompleteHexColor(value) ? normalizeHexColor(value) : PICKER_FALLBACK_COLOR;

/** A hex colour as text, with a swatch that opens the colour picker and a screen colour sampler. */
export function ColorHexInput({
  value,
  onChange,
  disabled = false,
  label,
  pickerLabel,
  pickerDescription,
}: {
  value: string;
  /**
   * Gets half-typed text as well as whole colours, so receivers must accept an incomplete value.
   */
  onChange(value: string): void;
  disabled?: boolean;
  /** The field's accessible name. */
  label: string;
  pickerLabel?: string | undefined;
  pickerDescription?: string | undefined;
}) {
  const picker = useRef<ColorPickerHandle>(null);
  const swatch = swatchColor(value);
  // An empty field or a single character such as "#" isn't flagged; anything longer is invalid
  // until it is a complete colour.
  const invalid = value.length > 1 && !isCompleteHexColor(value);
  const sample = async () => {
    const Sampler = screenColorSampler();
    // Browsers without the sampler open the colour picker instead, so the button still leads to a
    // way of choosing.
    if (!Sampler) {
      picker.current?.open();
      return;
    }
    // open() rejects when the user cancels. Catching that leaves the value as it was and avoids an
    // unhandled rejection, since the button doesn't wait for the promise.
    try {
      onChange((await new Sampler().open()).sRGBHex);
    } catch {
      // Sampling was cancelled.
    }
  };
  return (
    <div className={clsx(styles.hexInput, disabled && styles.disabled)}>
      <ColorPicker
        ref={picker}
        value={swatch}
        onChange={onChange}
        {...(pickerLabel ? { label: pickerLabel } : {})}
        {...(pickerDescription ? { description: pickerDescription } : {})}
        trigger={({ ref, onClick }) => (
          <button
            ref={ref as React.Ref<HTMLButtonElement>}
            type="button"
            className={styles.swatch}
            style={{ backgroundColor: swatch }}
            aria-label={builderTexts.pickColor}
            disabled={disabled}
            onClick={onClick}
          />
        )}
      />
      <input
        className={styles.hexField}
        value={value}
        aria-label={label}
        aria-invalid={invalid || undefined}
        placeholder="#000000"
        spellCheck={false}
        autoComplete="off"
        readOnly={disabled}
        onChange={(event) => {
          // When the text is refused, onChange isn't called, and React puts the controlled field
          // back to its last value.
          const accepted = acceptTypedHex(event.target.value);
          if (accepted !== undefined) onChange(accepted);
        }}
        onPaste={(event) => {
          // A whole colour replaces the entire field, wherever the cursor is, and preventDefault
          // stops the browser from inserting the text as well. Other text is pasted normally and
          // then filtered as typing.
          const pasted = acceptPastedHex(event.clipboardData.getData("text"));
          if (pasted === undefined) return;
          event.preventDefault();
          onChange(pasted);
        }}
      />
      {!disabled && (
        <IconButton
          icon={EyeDropperIcon}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={builderTexts.pickColor}
          onPress={() => void sample()}
        />
      )}
    </div>
  );
}
