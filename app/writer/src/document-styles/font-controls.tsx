import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { useAnalytics } from "@veltrano/common-app-glue";
import { Select } from "@veltrano/ds";
import { useMemo } from "react";
import {
  type CatalogueFont,
  findFontByName,
  getFontFamilyStyle,
  getFontWeightStyle,
  type StyleAtSelection,
  type StyleEntity,
} from "../document-model/index.ts";
import { useCurrentDocument } from "../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useToolbarSize } from "../edit-session/formatting/toolbar-size.tsx";
import { readAtCaret } from "../edit-session/selection/caret-context.ts";
import { useDocumentStyles } from "./DocumentStylesProvider.tsx";
import { FontLabel } from "./FontLabel.tsx";
import { useFontsPreview } from "./hosted-fonts.ts";
import { fontWeightOptions, useAvailableFonts } from "./settings-kit/index.ts";

export const fontControlCopy = { font: "Font", weight: "Weight" } as const;

export type TextTarget = { value: string | null; setValue(value: string): void };
export type FontChangeSource = "sidebar" | "format-sheet" | "toolbar";

/**
 * The selection's reading of an attribute, looked at on every editor transaction and read again
 * when the caret's context changed (a render brings a new rule and so a new reading).
 */
function useSelectionStyle(read: (state: Editor["state"]) => StyleAtSelection): StyleAtSelection | null {
  const editor = useDraftEditor();
  const reading = useMemo(() => readAtCaret(read), [read]);
  return (
    useEditorState({
      editor,
      selector: ({ editor: current }) => (current && !current.isDestroyed ? reading(current.state) : null),
      equalityFn: (a, b) => a === b || JSON.stringify(a) === JSON.stringify(b),
    }) ?? null
  );
}

const wholeWeight = (text: string | undefined) => {
  const weight = Number.parseInt(text ?? "", 10);
  return Number.isFinite(weight) ? weight : 400;
};

/** The first of the font's weights heavier than the one it lacks; none when it has the weight or no heavier one. */
export function fittingWeight(font: CatalogueFont, weight: number): number | undefined {
  if (font.weights.includes(weight)) return undefined;
  return font.weights.find((candidate) => candidate > weight);
}

/** The font family at the selection for an entity, and the change that sets it on the selection. */
export function useEntityFontFamily({
  entity,
  source,
  focus,
}: {
  entity: StyleEntity;
  source: FontChangeSource;
  focus?: boolean;
}): TextTarget {
  const editor = useDraftEditor();
  const { documentStyles } = useDocumentStyles();
  const { documentId, workingDraftId } = useCurrentDocument();
  const analytics = useAnalytics();
  const toolbar = useToolbarSize();
  const styleFamily = documentStyles[entity]?.fontFamily;
  const reading = useSelectionStyle((state) => getFontFamilyStyle(state, styleFamily ?? null));
  const refocus = focus ?? toolbar.focus ?? false;

  let value: string | null;
  if (styleFamily === undefined) value = null;
  else if (!editor || !reading) value = styleFamily;
  else value = reading.kind === "mixed" ? "" : reading.kind === "single" ? reading.value : styleFamily;

  return {
    value,
    setValue: (name) => {
      if (name === "" || !editor || editor.isDestroyed) return;
      analytics.track("Font Changed", { fontFamily: name, documentId, draftId: workingDraftId, source });
      const weightReading = getFontWeightStyle(editor.state);
      editor.commands.setFontFamily(name);
      const font = findFontByName(name);
      if (font) {
        const current = weightReading.kind === "single" ? wholeWeight(weightReading.value) : 400;
        const weight = fittingWeight(font, current);
        if (weight !== undefined) editor.commands.setFontWeight(String(weight));
      }
      if (refocus) editor.commands.focus();
    },
  };
}

/** The weight options a font offers; the same list while its weights stay the same. */
export function useFontWeightOptions({ selectedFont }: { selectedFont: CatalogueFont | undefined }) {
  const key = selectedFont?.weights.join(",") ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the weights' text stands for the font
  return useMemo(() => (selectedFont ? fontWeightOptions(selectedFont.weights) : []), [key]);
}

/** The font select: every offered font, each name drawn in its preview face. */
export function FontFamilySelect({
  target,
  optionClassName,
}: {
  target: TextTarget;
  optionClassName?: string;
}) {
  useFontsPreview();
  const fonts = useAvailableFonts();
  const options = useMemo(
    () =>
      fonts.map((font) => ({
        value: font.name,
        ariaLabel: font.name,
        label: <FontLabel font={font} className={optionClassName} />,
      })),
    [fonts, optionClassName],
  );
  return (
    <Select
      ariaLabel={fontControlCopy.font}
      options={options}
      value={target.value ?? undefined}
      sheetOnNarrow
      onChange={(name) => {
        if (name) target.setValue(name);
      }}
    />
  );
}

/** The weight at the selection for an entity, and the font whose weights it offers. */
export function useEntityFontWeight(entity: StyleEntity): {
  target: TextTarget;
  font: CatalogueFont | undefined;
} {
  const editor = useDraftEditor();
  const style = useDocumentStyles().documentStyles[entity];
  const defaultWeight = wholeWeight(style?.fontWeight);
  const weight = useSelectionStyle((state) => getFontWeightStyle(state, String(defaultWeight)));
  const family = useSelectionStyle((state) => getFontFamilyStyle(state, style?.fontFamily ?? null));

  let value = "";
  if (editor && weight && weight.kind !== "mixed") {
    value = String(weight.kind === "single" ? wholeWeight(weight.value) : defaultWeight);
  }
  const familyName = family?.kind === "single" ? family.value : style?.fontFamily;
  return {
    target: {
      value,
      setValue: (next) => {
        if (editor && !editor.isDestroyed) editor.commands.setFontWeight(next);
      },
    },
    font: familyName ? findFontByName(familyName) : undefined,
  };
}

/** The weight select, offering the font's weights only. */
export function FontWeightSelect({ target, font }: { target: TextTarget; font: CatalogueFont | undefined }) {
  const options = useFontWeightOptions({ selectedFont: font });
  return (
    <Select
      required
      ariaLabel={fontControlCopy.weight}
      options={options}
      value={target.value ?? undefined}
      sheetOnNarrow
      onChange={(weight) => {
        if (weight) target.setValue(weight);
      }}
    />
  );
}
