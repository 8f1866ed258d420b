/*
 * Builds a dialog with one section per paragraph style option, where a section edits that named
 * style in the draft's document styles. The section reads the style from the document styles
 * context and sends changes back through setEntityStyles, while its number rows get their value
 * and setter from useStyleFieldTarget. A stored change comes back through the context, so the
 * section keeps no copy in state. The footer button acts on the text through the draft editor, not
 * on the stored style. The small button component leaves the opening of the panel to its caller.
 */
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { Button, ButtonSize, ButtonVariant, Paragraph, SectionedDialog, Text } from "@veltrano/ds";
import { type ReactNode, useMemo } from "react";
import {
  clearEntityStyleOverrides,
  findFontByName,
  isTextAlignment,
  type NamedTextStyle,
  nearestFontWeight,
  type StyleEntity,
} from "../document-model/index.ts";
import { ColorSwatchPopoverButton } from "../edit-session/colors/ColorSwatchPopoverButton.tsx";
import { DEFAULT_TEXT_COLOR_VAR } from "../edit-session/colors/palette.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useDocumentStyles } from "./DocumentStylesProvider.tsx";
import { FontFamilySelect, FontWeightSelect, fontControlCopy } from "./font-controls.tsx";
import { AlignmentControl, SettingsRow, SettingsRowVariant } from "./settings-kit/index.ts";
import styles from "./style-controls.module.css";
import { paragraphStyleOptions } from "./style-entity.ts";
import { STYLE_FIELDS, type StyleNumberField } from "./style-fields.ts";
import { StyleNumberInput, useStyleFieldTarget } from "./style-inputs.tsx";

export const draftStylesCopy = {
  title: "Draft styles",
  button: "Draft styles",
  color: "Color",
  alignment: "Alignment",
  applyToAll: (name: string) => `Apply styles to all ${name} in this draft`,
} as const;

/**
 * The order here is the order of the rows on screen, between the weight row and the colour row.
 */
const NUMBER_FIELDS: readonly StyleNumberField[] = [
  "fontSize",
  "lineHeight",
  "letterSpacing",
  "wordSpacing",
  "paragraphSpacing",
];

function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <SettingsRow label={label} variant={SettingsRowVariant.FORM_FIELD}>
      {children}
    </SettingsRow>
  );
}

/**
 * Label and limits both come from the field's STYLE_FIELDS entry, so the visible label and the
 * input's accessible name stay the same text.
 */
function NumberFieldRow({ entity, field }: { entity: StyleEntity; field: StyleNumberField }) {
  const rules = STYLE_FIELDS[field];
  const target = useStyleFieldTarget(entity, field);
  return (
    <Row label={rules.label}>
      <StyleNumberInput target={target} limits={rules.limits} aria-label={rules.label} />
    </Row>
  );
}

/** The rows that edit one named style; every change writes the whole style back. */
function EntityStyleSection({ entity }: { entity: StyleEntity }) {
  const { documentStyles, setEntityStyles } = useDocumentStyles();
  // An entity without an entry gives an empty style, and the controls below then fall back to
  // their own defaults.
  const style: NamedTextStyle = documentStyles[entity] ?? {};
  // Sends the rendered style with the change on top: with fontSize and color set, a change of
  // textAlign sends all three fields. setEntityStyles then overlays these on the style it reads
  // from the document at that moment.
  const write = (change: NamedTextStyle) => setEntityStyles(entity, { ...style, ...change });
  // The "400" is for display until a weight or a font is chosen; it isn't stored by merely opening
  // the section.
  const weight = style.fontWeight ?? "400";
  // The same constant stands in for a missing colour here and for a cleared one in onChange below,
  // so clearing writes that value instead of removing the field.
  const color = style.color ?? DEFAULT_TEXT_COLOR_VAR;
  return (
    <div className={styles.panelSection}>
      <Row label={fontControlCopy.font}>
        <FontFamilySelect
          target={{
            value: style.fontFamily ?? null,
            // Family and weight go in one write, with the weight fitted to the new family. Two
            // calls to write in this handler would both spread the same rendered style, so the
            // second would put the old family back.
            setValue: (name) => write({ fontFamily: name, fontWeight: nearestFontWeight(name, weight) }),
          }}
        />
      </Row>
      <Row label={fontControlCopy.weight}>
        <FontWeightSelect
          target={{ value: weight, setValue: (next) => write({ fontWeight: next }) }}
          font={style.fontFamily ? findFontByName(style.fontFamily) : undefined}
        />
      </Row>
      {NUMBER_FIELDS.map((field) => (
        <NumberFieldRow key={field} entity={entity} field={field} />
      ))}
      <Row label={draftStylesCopy.color}>
        <span className={styles.inlineControl}>
          <ColorSwatchPopoverButton
            icon={Text}
            label={draftStylesCopy.color}
            currentColor={color}
            indicatorColor={color}
            border
            onChange={(next) => write({ color: next ?? DEFAULT_TEXT_COLOR_VAR })}
          />
        </span>
      </Row>
      <Row label={draftStylesCopy.alignment}>
        <AlignmentControl
          aria-label={draftStylesCopy.alignment}
          value={isTextAlignment(style.textAlign) ? style.textAlign : "left"}
          onChange={(textAlign) => write({ textAlign })}
        />
      </Row>
    </div>
  );
}

/** The six named styles of the draft, one section each, opened on the given one. */
export function DraftStylesPanel({ defaultEntity }: { defaultEntity: StyleEntity }) {
  const editor = useDraftEditor();
  // The list depends on the editor alone. Style changes still reach the open section, because
  // EntityStyleSection reads them from the context itself.
  const sections = useMemo(
    () =>
      paragraphStyleOptions.map((option) => ({
        id: option.value,
        title: option.label,
        icon: option.icon,
        content: <EntityStyleSection entity={option.value} />,
        footer: {
          items: () => (
            <Button
              full
              variant={ButtonVariant.SECONDARY}
              disabled={!editor}
              onPress={() => {
                // Checked again at the press: disabled covers a missing editor, but an editor can
                // be destroyed after the last render.
                if (editor && !editor.isDestroyed) clearEntityStyleOverrides(editor, option.value);
              }}
            >
              {draftStylesCopy.applyToAll(option.ariaLabel)}
            </Button>
          ),
        },
      })),
    [editor],
  );
  // Section ids are the entity values, which is what lets defaultEntity name the section to open.
  return (
    <SectionedDialog
      title={draftStylesCopy.title}
      icon={Paragraph}
      navLabel={draftStylesCopy.title}
      sections={sections}
      defaultSectionId={defaultEntity}
    />
  );
}

/** The small full-width button that opens the panel; absent unless the development option is on. */
export function DraftStylesButton({ onPress }: { onPress: () => void }) {
  const { draftStyles } = useDevelopmentOptions().developmentOptions;
  // Only a literal true shows the button; an option that is undefined keeps it hidden.
  if (draftStyles !== true) return null;
  return (
    <Button
      full
      size={ButtonSize.SMALL}
      variant={ButtonVariant.SECONDARY}
      iconLeft={Paragraph}
      onPress={onPress}
    >
      {draftStylesCopy.button}
    </Button>
  );
}
