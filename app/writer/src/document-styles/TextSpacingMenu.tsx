/*
 * Pairs four spacing fields with their inputs and lays them out as rows, either bare or in a
 * popover behind a button. spacingOption makes a row component for a field when the module loads,
 * TextSpacingRows stacks the four, and TextSpacingMenu puts the stack in a dialog. No values are
 * held here; the rows hand the entity and the focus flag down to the inputs.
 */
import {
  ChevronDown,
  type IconComponent,
  LetterSpacing,
  LineHeight,
  ParagraphSpacing,
  Popover,
  Tooltip,
  WordSpacing,
} from "@veltrano/ds";
import type { ComponentType } from "react";
import { Dialog, DialogTrigger, Button as Pressable } from "react-aria-components";
import type { StyleEntity } from "../document-model/index.ts";
import styles from "./style-controls.module.css";
import { STYLE_FIELDS, type StyleNumberField } from "./style-fields.ts";
import {
  EntityLetterSpacingInput,
  EntityLineHeightInput,
  EntityParagraphSpacingInput,
  EntityWordSpacingInput,
} from "./style-inputs.tsx";

export const textSpacingCopy = { name: "Text spacing" } as const;

type SpacingOptionProps = { entity: StyleEntity; focus?: boolean };

/**
 * Call this at module level, not during a render: a component type made anew on each render would
 * make React remount the input, losing its focus and any half-typed text.
 */
function spacingOption(
  field: StyleNumberField,
  icon: IconComponent,
  Input: ComponentType<SpacingOptionProps>,
) {
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name.
  const Icon = icon;
  return function SpacingOption(props: SpacingOptionProps) {
    // Icon and label are both hidden from assistive technology, so the accessible name has to come
    // from the input.
    return (
      <div className={styles.spacingRow}>
        <Icon aria-hidden="true" className={styles.spacingIcon} />
        <span className={styles.smallLabel} aria-hidden="true">
          {STYLE_FIELDS[field].label}
        </span>
        <Input {...props} />
      </div>
    );
  };
}

export const LineHeightOption = spacingOption("lineHeight", LineHeight, EntityLineHeightInput);
export const LetterSpacingOption = spacingOption("letterSpacing", LetterSpacing, EntityLetterSpacingInput);
export const WordSpacingOption = spacingOption("wordSpacing", WordSpacing, EntityWordSpacingInput);
export const ParagraphSpacingOption = spacingOption(
  "paragraphSpacing",
  ParagraphSpacing,
  EntityParagraphSpacingInput,
);

/** The four spacing rows, for the spacing popover and the format sheet. */
export function TextSpacingRows({ entity, focus }: SpacingOptionProps) {
  return (
    <div className={styles.spacingRows}>
      <LineHeightOption entity={entity} focus={focus} />
      <LetterSpacingOption entity={entity} focus={focus} />
      <WordSpacingOption entity={entity} focus={focus} />
      <ParagraphSpacingOption entity={entity} focus={focus} />
    </div>
  );
}

/** A button opening the line, letter, word and paragraph spacing of the selection. */
export function TextSpacingMenu({ entity }: { entity: StyleEntity }) {
  // No focus flag is passed from here, so the inputs in the popover receive undefined for it.
  return (
    <DialogTrigger>
      <Tooltip content={textSpacingCopy.name}>
        <Pressable className={styles.menuTrigger} aria-label={textSpacingCopy.name}>
          <LineHeight aria-hidden="true" className={styles.triggerIcon} />
          <ChevronDown aria-hidden="true" className={styles.chevron} />
        </Pressable>
      </Tooltip>
      <Popover placement="bottom end">
        <Dialog aria-label={textSpacingCopy.name} className={styles.spacingDialog}>
          <TextSpacingRows entity={entity} />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
