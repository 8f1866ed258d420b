/*
 * Lets the user choose a word target from preset chips, one custom chip or a typed number. The
 * target and the custom chip's value belong to the parent and change only through callbacks; the
 * picker itself keeps just what is needed to show and animate its layers. Pressing the pencil goes
 * from the presets to the input, and a commit, clear or cancel leads back through a short closing
 * phase. That phase ends on a timer, or is skipped when reduced motion is preferred.
 */
import { formatThousands, usePrefersReducedMotion } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Pencil,
} from "@veltrano/ds";
import clsx from "clsx";
import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import { sprintFormTexts } from "../texts.ts";
import { CustomWordTargetInput } from "./CustomWordTargetInput.tsx";
import { wordTargetPresetCounts } from "./duration.ts";
import styles from "./WordTargetPicker.module.css";

export function WordTargetHeader({ id }: { id: string }) {
  return (
    <div id={id} className={styles.header}>
      {sprintFormTexts.wordTarget} <span className={styles.optional}>{sprintFormTexts.optional}</span>
    </div>
  );
}

export function WordTargetChip({
  target,
  isSelected,
  onToggle,
}: {
  target: number;
  isSelected: boolean;
  onToggle(): void;
}) {
  return (
    <Button
      size={ButtonSize.SMALL}
      variant={isSelected ? ButtonVariant.PRIMARY : ButtonVariant.SECONDARY}
      aria-pressed={isSelected}
      onPress={onToggle}
    >
      {formatThousands(target)}
    </Button>
  );
}

/**
 * Selection is worked out by comparing numbers, not stored per chip, so a custom target equal to a
 * preset would show two chosen chips; the picker's commit keeps such a value out of the custom
 * chip.
 */
export function WordTargetPresets({
  labelId,
  targetWordCount,
  customTarget,
  onTargetChange,
  onEdit,
}: {
  labelId: string;
  targetWordCount: number | null;
  customTarget: number;
  onTargetChange(target: number | null): void;
  /** Opens the custom input, from the custom chip's width. */
  onEdit(width: number): void;
}) {
  // Wraps the custom chip together with its pencil button, so the width passed to onEdit covers
  // both.
  const customChip = useRef<HTMLDivElement>(null);
  // With 500 chosen, pressing 500 passes null and pressing 250 passes 250.
  const toggle = (target: number) => onTargetChange(targetWordCount === target ? null : target);
  return (
    <fieldset aria-labelledby={labelId} className={styles.presets}>
      {wordTargetPresetCounts.map((target) => (
        <WordTargetChip
          key={target}
          target={target}
          isSelected={targetWordCount === target}
          onToggle={() => toggle(target)}
        />
      ))}
      <div ref={customChip} className={styles.customChip}>
        <WordTargetChip
          target={customTarget}
          isSelected={targetWordCount === customTarget}
          onToggle={() => toggle(customTarget)}
        />
        <IconButton
          icon={Pencil}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.SECONDARY}
          aria-label={sprintFormTexts.setCustomTarget}
          onPress={() => onEdit(customChip.current?.getBoundingClientRect().width ?? 0)}
        />
      </div>
    </fieldset>
  );
}

/**
 * "presets" and "input" show one layer each; "closing" renders both, the presets coming back while
 * the inert input shrinks.
 */
type Layer = "presets" | "input" | "closing";

/** The closing input's shrink, after which only the presets remain (also where no animation runs). */
const CLOSING_MS = 320;

/** The word target: preset chips, or the custom input that grows out of the custom chip. */
export function WordTargetPicker({
  targetWordCount,
  onTargetChange,
  customTarget,
  onCustomTargetChange,
  initiallyEditing,
}: {
  targetWordCount: number | null;
  onTargetChange(target: number | null): void;
  customTarget: number;
  onCustomTargetChange(target: number): void;
  initiallyEditing: boolean;
}) {
  const labelId = useId();
  const reducedMotion = usePrefersReducedMotion();
  const [layer, setLayer] = useState<Layer>(initiallyEditing ? "input" : "presets");
  // The first display shows its layer as it is; only later swaps animate.
  const [animated, setAnimated] = useState(false);
  // Stays 0 until the pencil is pressed: an input shown from the start did not grow out of a chip.
  const [fromWidth, setFromWidth] = useState(0);
  // Each opening is a new input, whose commit, clear or cancel happens once.
  const [opening, setOpening] = useState(0);

  // Leaving "closing" early, by reopening the input or by unmounting, clears the timer; otherwise
  // it would put the presets back over a newly opened input.
  useEffect(() => {
    if (layer !== "closing") return;
    const timer = setTimeout(() => setLayer("presets"), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [layer]);

  // Also serves as cancel: it touches neither the target nor the custom value.
  const close = () => {
    setAnimated(true);
    setLayer(reducedMotion ? "presets" : "closing");
  };
  const commit = (value: number) => {
    onTargetChange(value);
    // Committing 500 only selects the 500 chip and the custom chip keeps its 2,000; committing
    // 1234 makes the custom chip 1,234. The cast lets includes take any number, since the list's
    // own type admits just its three values.
    if (!(wordTargetPresetCounts as readonly number[]).includes(value)) onCustomTargetChange(value);
    close();
  };
  const clear = () => {
    onTargetChange(null);
    close();
  };

  // CSSProperties does not know custom properties, hence the cast.
  const motion = { "--from-width": `${fromWidth}px` } as CSSProperties;
  return (
    <div className={styles.picker}>
      <WordTargetHeader id={labelId} />
      <div className={clsx(styles.layers, animated && !reducedMotion && styles.animated)} style={motion}>
        {layer !== "input" ? (
          <div className={clsx(styles.layer, layer === "closing" && styles.presetsReturning)}>
            <WordTargetPresets
              labelId={labelId}
              targetWordCount={targetWordCount}
              customTarget={customTarget}
              onTargetChange={onTargetChange}
              onEdit={(width) => {
                setFromWidth(width);
                setAnimated(true);
                // The new key mounts a fresh input even when the previous one is still shrinking,
                // so text typed there is not carried over.
                setOpening((count) => count + 1);
                setLayer("input");
              }}
            />
          </div>
        ) : null}
        {layer !== "presets" ? (
          <div
            className={clsx(styles.layer, styles.inputLayer, layer === "closing" && styles.inputClosing)}
            inert={layer === "closing"}
          >
            <CustomWordTargetInput
              key={opening}
              initialValue={targetWordCount ?? customTarget}
              onCommit={commit}
              onClear={clear}
              onCancel={close}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
