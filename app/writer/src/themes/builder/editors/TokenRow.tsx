/*
 * Draws the row of one theme variable and keeps no state of its own: the value shown is the
 * override if there is one, else the derived value. Pressing the lock, or editing the colour,
 * sends a string through onOverride, and the row changes once the parent passes it back as
 * overrideValue.
 */
import {
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Label,
  LabelSize,
  Lock,
  Pill,
  PillSize,
  Tooltip,
  Unlock,
} from "@veltrano/ds";
import clsx from "clsx";
import { builderTexts } from "../builder-texts.ts";
import type { TokenDefinition } from "./advanced-token-sections.ts";
import { ColorHexInput } from "./ColorHexInput.tsx";
import styles from "./editors.module.css";

/** One variable: its value, pinned by hand or derived, with the lock of a derived one. */
export function TokenRow({
  def,
  derivedValue,
  overrideValue,
  onOverride,
  onClearOverride,
}: {
  def: TokenDefinition;
  derivedValue: string;
  overrideValue: string | undefined;
  /**
   * Called from two places: the lock button passes derivedValue unchanged, so unlocking keeps the
   * same colour on screen, and the colour input passes each edit it reports.
   */
  onOverride(value: string): void;
  onClearOverride(): void;
}) {
  // Only undefined means "not pinned"; any string, even an incomplete colour, counts as an
  // override and is the value shown.
  const overridden = overrideValue !== undefined;
  // With auto false the row is never locked and has no lock button, even while it still shows
  // derivedValue.
  const locked = def.auto && !overridden;
  return (
    <div className={clsx(styles.tokenRow, locked && styles.locked)}>
      <span className={styles.tokenLabel}>
        <Label size={LabelSize.SMALL}>{def.label}</Label>
        {locked && <Pill size={PillSize.XS}>{builderTexts.auto}</Pill>}
      </span>
      <span className={styles.tokenControls}>
        {def.auto &&
          (overridden ? (
            <Tooltip content={builderTexts.revertToAuto}>
              <IconButton
                icon={Unlock}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={builderTexts.revertToAutoFor(def.label)}
                onPress={onClearOverride}
              />
            </Tooltip>
          ) : (
            <Tooltip content={builderTexts.unlock}>
              <IconButton
                icon={Lock}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={builderTexts.unlock}
                onPress={() => onOverride(derivedValue)}
              />
            </Tooltip>
          ))}
        <ColorHexInput
          value={overridden ? overrideValue : derivedValue}
          onChange={onOverride}
          disabled={locked}
          label={def.label}
          pickerLabel={def.label}
        />
      </span>
    </div>
  );
}
