/** The text: its font, its colour, whether the editor's formatting stays, and the stroke beside it. */
import { useAnalytics } from "@veltrano/common-app-glue";
import { Checkbox, Select, type SelectOption, Text } from "@veltrano/ds";
import { useEffect } from "react";
import { findFontById, fontCatalogue, fontPreviewFamily } from "../../../document-model/font-catalogue.ts";
import { useDocumentStyles } from "../../../document-styles/index.ts";
import { ColorSwatchPopoverButton } from "../../../edit-session/colors/ColorSwatchPopoverButton.tsx";
import { useShareSnippetContext } from "../dialog/share-snippet-context.ts";
import styles from "./SnippetOptionSections.module.css";

export const textSectionTexts = {
  title: "Text",
  font: "Snippet text font",
  color: "Snippet text color",
  preserve: "Preserve formatting",
  hideLine: "Hide line",
} as const;

/**
 * Shown when an id is not found in the catalogue; the id itself is passed on unchanged.
 */
const FALLBACK_FONT_NAME = "Literata";

/**
 * Built once when the module loads. The catalogue is copied first because sort reorders an array
 * in place and other code shares this one. Each label is drawn in its own font's preview family,
 * with the plain name as ariaLabel.
 */
export const snippetFontOptions: readonly SelectOption[] = [...fontCatalogue]
  .sort((a, b) => a.name.localeCompare(b.name))
  .map((font) => ({
    value: font.id,
    ariaLabel: font.name,
    label: <span style={{ fontFamily: fontPreviewFamily(font.name) }}>{font.name}</span>,
  }));

/** The font the text is drawn in: the chosen one, else the document's. */
export function effectiveSnippetFont(fontFamily: string | null, defaultFontId: string) {
  // Only a missing choice falls back to the default. With fontFamily null and a default of
  // "literata", the id is "literata" and the name is looked up from it.
  const id = fontFamily ?? defaultFontId;
  return { id, name: findFontById(id)?.name ?? FALLBACK_FONT_NAME };
}

/**
 * Each control changes one field by passing an updater that spreads the old configuration, so the
 * other fields survive. Font and color changes are also reported to analytics; the two checkboxes
 * are not.
 */
export function TextSection({ shown }: { shown: boolean }) {
  const { textConfig, onTextConfigChange, defaultTextColor, defaultFontId } = useShareSnippetContext();
  const analytics = useAnalytics();
  const { loadFontsPreview } = useDocumentStyles();
  // Waits until the section is shown, so that mounting it closed does not load the previews. The
  // effect runs again at each reopening, and whenever loadFontsPreview is a new function.
  useEffect(() => {
    if (shown) loadFontsPreview();
  }, [shown, loadFontsPreview]);
  // The section header calls the same function, so the header and the select name the same font.
  const font = effectiveSnippetFont(textConfig.fontFamily, defaultFontId);
  return (
    <div className={styles.sectionStack}>
      <Select
        ariaLabel={textSectionTexts.font}
        required
        options={snippetFontOptions}
        value={font.id}
        onChange={(fontId) => {
          // An empty selection is ignored, so this control can replace a chosen font but cannot
          // set fontFamily back to null.
          if (!fontId) return;
          onTextConfigChange((old) => ({ ...old, fontFamily: fontId }));
          analytics.track("Snippet text font changed", { fontId });
        }}
      />
      {/* biome-ignore lint/a11y/useSemanticElements: a labelled group around one popover button */}
      <div role="group" aria-label={textSectionTexts.color} className={styles.colorRow}>
        <ColorSwatchPopoverButton
          icon={Text}
          label={textSectionTexts.color}
          currentColor={textConfig.color}
          indicatorColor={textConfig.color}
          defaultColor={defaultTextColor}
          onChange={(picked) => {
            // Turns undefined into null, so the configuration and the analytics event have a
            // single form for no chosen color.
            const color = picked ?? null;
            onTextConfigChange((old) => ({ ...old, color }));
            analytics.track("Snippet text color changed", { color });
          }}
        />
      </div>
      <Checkbox
        label={textSectionTexts.preserve}
        checked={textConfig.preserveEditorStyles}
        onChange={(checked) => onTextConfigChange((old) => ({ ...old, preserveEditorStyles: checked }))}
      />
      <Checkbox
        label={textSectionTexts.hideLine}
        checked={textConfig.hideLine}
        onChange={(checked) => onTextConfigChange((old) => ({ ...old, hideLine: checked }))}
      />
    </div>
  );
}
