/*
 * Draws two colour grids, one for text and one for highlighters, from the same button and none
 * swatch. Both take the colour from currentColor and report a choice through onChange, where
 * undefined means no colour. The text grid also keeps the selected family in state, because a
 * colour outside the palette does not say which family to show. The highlighter grid keeps only
 * the lightness of its colours, which decides how each checkmark is drawn.
 */
import { useEffect, useState } from "react";
import { ColorButton } from "./ColorButton.tsx";
import styles from "./colors.module.css";
import {
  ColorButtonShape,
  ColorButtonSize,
  DEFAULT_TEXT_COLOR_VAR,
  familyOf,
  HIGHLIGHTER_COLOR_VARS,
  isLightHex,
  shadeName,
  TEXT_COLOR_PALETTE,
  TEXT_COLOR_SWATCH_SIZE,
  type TextColorSwatchSize,
} from "./palette.ts";

export const swatchCopy = { none: "No color" } as const;

/** A circle crossed by a line: the swatch that removes the colour. */
export function CrossedCircle({ className }: { className?: string }) {
  // The strokes use currentColor, so the drawing takes the CSS colour around it. It is hidden from
  // screen readers because the none swatch carries its own label.
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M5 19 19 5" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

export type SwatchesProps = {
  currentColor?: string | null;
  onChange: (color: string | undefined) => void;
  size?: TextColorSwatchSize;
};

/**
 * The button has no medium size, so medium swatches are drawn with the large one.
 */
const buttonSize = (size: TextColorSwatchSize) =>
  size === TEXT_COLOR_SWATCH_SIZE.SMALL ? ColorButtonSize.SMALL : ColorButtonSize.LARGE;

function NoneSwatch({
  selected,
  onClick,
  size,
}: {
  selected: boolean;
  onClick: () => void;
  size: TextColorSwatchSize;
}) {
  return (
    <ColorButton
      color="var(--color-border-primary)"
      customShape={CrossedCircle}
      selected={selected}
      onClick={onClick}
      size={buttonSize(size)}
      aria-label={swatchCopy.none}
    />
  );
}

/** The family a current colour selects: its own family, none for no colour, else the one already selected. */
export function nextSelectedFamily(
  currentColor: string | null | undefined,
  previous: string | null,
): string | null {
  // The theme's default text colour counts as no colour, so text set to it selects the none
  // swatch.
  if (!currentColor || currentColor === DEFAULT_TEXT_COLOR_VAR) return null;
  // Any shade leads to its family's primary: "#690f8a" gives "#c252eb". A colour in no family,
  // such as "#123456", keeps the previous choice.
  return familyOf(currentColor)?.primary ?? previous;
}

/** The nine primaries and the none swatch, and the shades of the selected family under them. */
export function TextColorSwatches({
  currentColor,
  onChange,
  size = TEXT_COLOR_SWATCH_SIZE.MEDIUM,
}: SwatchesProps) {
  const [family, setFamily] = useState<string | null>(() => nextSelectedFamily(currentColor, null));
  // Follows a currentColor changed from outside. The updater form supplies the latest family, so
  // an unknown colour can keep it without the effect depending on it.
  useEffect(() => {
    setFamily((previous) => nextSelectedFamily(currentColor, previous));
  }, [currentColor]);
  // The primary's hex serves as the family's key; null matches no entry, and then no shades are
  // drawn.
  const selectedFamily = TEXT_COLOR_PALETTE.find((entry) => entry.primary === family);
  const primaries = TEXT_COLOR_PALETTE.map(({ name, primary }) => (
    <ColorButton
      key={primary}
      color={primary}
      light={isLightHex(primary)}
      withCheckmark
      selected={family === primary}
      size={buttonSize(size)}
      aria-label={name}
      onClick={() => {
        // Marked at once instead of waiting for the effect, which runs only if currentColor really
        // changes.
        setFamily(primary);
        onChange(primary);
      }}
    />
  ));
  // Five primaries, then the other four with the none swatch, give two rows of five.
  return (
    <div className={styles.swatches} data-swatches="text">
      <div className={styles.swatchRow}>{primaries.slice(0, 5)}</div>
      <div className={styles.swatchRow}>
        {primaries.slice(5)}
        <NoneSwatch
          size={size}
          selected={family === null}
          onClick={() => {
            setFamily(null);
            onChange(undefined);
          }}
        />
      </div>
      {selectedFamily && currentColor ? (
        <div className={styles.shades}>
          {selectedFamily.shades.map((shade, index) => (
            <ColorButton
              key={shade}
              color={shade}
              shape={ColorButtonShape.PILL}
              withCheckmark
              withOutline={shade === "#ffffff"}
              light={index >= 3}
              selected={shade === currentColor.toLowerCase()}
              size={buttonSize(size)}
              aria-label={shadeName(selectedFamily, index)}
              onClick={() => onChange(shade)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Whether a highlighter looks light in the active theme; anything unreadable counts as light. */
export function isLightVariable(name: string, root: Element = document.documentElement): boolean {
  try {
    // A custom property can come back with the space that followed its colon, which would fail the
    // "#" test below.
    const value = getComputedStyle(root).getPropertyValue(name).trim();
    // "#ffd24d" has a luminance of about 210, over the limit of 150, so it is light. A value in
    // another notation, such as rgb(), is not measured and counts as light.
    return value.startsWith("#") ? isLightHex(value) : true;
  } catch {
    return true;
  }
}

/** The nine highlighters of the theme and the none swatch. */
export function HighlighterSwatches({
  currentColor,
  onChange,
  size = TEXT_COLOR_SWATCH_SIZE.MEDIUM,
}: SwatchesProps) {
  // Read once when the grid mounts, so later renders do not query computed styles again; the
  // values are those of the theme active at that moment.
  const [lightness] = useState(() => HIGHLIGHTER_COLOR_VARS.map((name) => isLightVariable(name)));
  const buttons = HIGHLIGHTER_COLOR_VARS.map((name, index) => (
    <ColorButton
      key={name}
      color={`var(${name})`}
      light={lightness[index]}
      withCheckmark
      selected={currentColor === name}
      size={buttonSize(size)}
      aria-label={name.replace("--color-highlighter-", "")}
      onClick={() => onChange(name)}
    />
  ));
  return (
    <div className={styles.swatches} data-swatches="highlighter">
      <div className={styles.swatchRow}>{buttons.slice(0, 5)}</div>
      <div className={styles.swatchRow}>
        {buttons.slice(5)}
        <NoneSwatch size={size} selected={!currentColor} onClick={() => onChange(undefined)} />
      </div>
    </div>
  );
}
