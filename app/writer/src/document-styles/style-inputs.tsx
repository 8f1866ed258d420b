import { useMemo } from "react";
import type { StyleEntity } from "../document-model/index.ts";
import { useToolbarSize } from "../edit-session/formatting/toolbar-size.tsx";
import { useDocumentStyles } from "./DocumentStylesProvider.tsx";
import { clampToStepperRange, NumberStepper } from "./settings-kit/index.ts";
import { STYLE_FIELDS, type StyleLimits, type StyleNumberField, styleFieldValue } from "./style-fields.ts";
import { type StyleTarget, useStyleTarget } from "./style-target.ts";

/**
 * A number field with its decrease and increase buttons over a style target. What is typed
 * counts when the field is left: clamped to the limits and rounded to one decimal; an emptied
 * field gives the current value again. The buttons are never disabled: the commands clamp.
 */
export function StyleNumberInput({
  target,
  limits,
  className,
  "aria-label": ariaLabel,
}: {
  target: StyleTarget;
  limits: StyleLimits;
  className?: string;
  "aria-label": string;
}) {
  const validate = useMemo(() => clampToStepperRange(limits.min, limits.max), [limits]);
  return (
    <NumberStepper
      value={target.value}
      defaultValue={target.defaultValue}
      validate={validate}
      onChange={target.setValue}
      onDecrease={target.decrease}
      onIncrease={target.increase}
      aria-label={ariaLabel}
      className={className}
    />
  );
}

/** The selection's value of one numeric field, compared with and stepped from the entity's style. */
export function useEntityStyleTarget(
  entity: StyleEntity,
  field: StyleNumberField,
  focus?: boolean,
): StyleTarget {
  const { documentStyles } = useDocumentStyles();
  const toolbar = useToolbarSize();
  const rules = STYLE_FIELDS[field];
  const styleValue = styleFieldValue(field, documentStyles[entity]);
  return useStyleTarget({
    defaultValue: styleValue,
    readStyle: (state) => rules.read(state, styleValue),
    parse: (text) => Number(text),
    set: (editor, value) => rules.set(editor, value),
    increase: (editor) => rules.stepSelection(editor, styleValue, 1),
    decrease: (editor) => rules.stepSelection(editor, styleValue, -1),
    focus: focus ?? toolbar.focus ?? false,
  });
}

type EntityInputProps = { entity: StyleEntity; focus?: boolean; className?: string };

function EntityStyleInput({
  entity,
  focus,
  className,
  field,
}: EntityInputProps & { field: StyleNumberField }) {
  const rules = STYLE_FIELDS[field];
  const target = useEntityStyleTarget(entity, field, focus);
  return (
    <StyleNumberInput target={target} limits={rules.limits} className={className} aria-label={rules.label} />
  );
}

export const EntityFontSizeInput = (props: EntityInputProps) => (
  <EntityStyleInput {...props} field="fontSize" />
);
export const EntityLineHeightInput = (props: EntityInputProps) => (
  <EntityStyleInput {...props} field="lineHeight" />
);
export const EntityLetterSpacingInput = (props: EntityInputProps) => (
  <EntityStyleInput {...props} field="letterSpacing" />
);
export const EntityWordSpacingInput = (props: EntityInputProps) => (
  <EntityStyleInput {...props} field="wordSpacing" />
);
export const EntityParagraphSpacingInput = (props: EntityInputProps) => (
  <EntityStyleInput {...props} field="paragraphSpacing" />
);

/** One field of a named style itself: its value in the display unit, written back in the style's form. */
export function useStyleFieldTarget(entity: StyleEntity, field: StyleNumberField): StyleTarget {
  const { documentStyles, setEntityStyles } = useDocumentStyles();
  const rules = STYLE_FIELDS[field];
  const style = documentStyles[entity];
  const value = styleFieldValue(field, style);
  return useMemo(() => {
    const validate = clampToStepperRange(rules.limits.min, rules.limits.max);
    const write = (next: number) => {
      const clamped = validate(next);
      if (clamped !== "") setEntityStyles(entity, { ...style, [field]: rules.toStyle(clamped) });
    };
    return {
      defaultValue: rules.fallback,
      value,
      setValue: write,
      increase: () => write(value + rules.step),
      decrease: () => write(value - rules.step),
    };
  }, [entity, field, rules, style, value, setEntityStyles]);
}
