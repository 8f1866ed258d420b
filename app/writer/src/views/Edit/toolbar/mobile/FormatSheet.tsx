/*
 * Lays out the format sheet of the mobile bar, whose rows act on the style entity at the current
 * selection. Font and weight go through FormatSheetSelectRow, whose trigger keeps its own open
 * state; style and spacing share the panel state of FormatSheet, which opens one SubSheet at a
 * time. A choice travels back through the setters of the entity hooks, and the row then shows the
 * value those hooks report. Opening the sheet, or a panel in it, is tracked for analytics.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  ChevronRight,
  CollapsibleSection,
  Dialog,
  ListOption,
  ResponsiveModal,
  SheetList,
} from "@veltrano/ds";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { DialogTrigger, Button as Pressable } from "react-aria-components";
import {
  EntityFontSizeInput,
  FontLabel,
  paragraphStyleOption,
  TextSpacingRows,
  useEntityFontFamily,
  useEntityFontWeight,
  useFontWeightOptions,
} from "../../../../document-styles/index.ts";
import { useAvailableFonts } from "../../../../document-styles/settings-kit/index.ts";
import { FormatStylingSection, TextAlignButtons } from "../../formatting/format-sections.tsx";
import { DraftStylesButton, useCurrentStyleEntity, useDocumentStyles } from "../../neighbours/typography.tsx";
import { PageModeSelect } from "../../pages/setup/PageModeSelect.tsx";
import styles from "./MobileFormatBar.module.css";
import { StyleOptionGrid } from "./StyleOptionGrid.tsx";

export const formatSheetCopy = {
  title: "Format",
  style: "Style",
  font: "Font",
  weight: "Weight",
  spacing: "Spacing",
  size: "Size",
  layout: "Layout",
} as const;

/** A settings row that opens a sheet of its own. */
function ChevronRow({ label, value, onPress }: { label: string; value?: ReactNode; onPress?: () => void }) {
  // The pressable takes its press either from onPress or, inside FormatSheetSelectRow, from the
  // surrounding DialogTrigger, which is why onPress is optional.
  return (
    <Pressable className={styles.settingRow} onPress={onPress}>
      <span className={styles.settingLabel}>{label}</span>
      <span className={styles.settingValue}>{value}</span>
      <ChevronRight aria-hidden="true" className={styles.chevron} />
    </Pressable>
  );
}

/**
 * The open state belongs to the caller: this only reports that it wants to close, and stays open
 * until isOpen turns false.
 */
function SubSheet({
  title,
  isOpen,
  onClose,
  children,
}: {
  title: string;
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog type="feature" header={{ title }}>
        {children}
      </Dialog>
    </ResponsiveModal>
  );
}

/**
 * The id is what the value is matched against and what onChange receives. The label is drawn in
 * the list and may be any node, while textValue is the plain text shown on the closed row: a font
 * has a FontLabel in the list and its bare name on the row.
 */
export type FormatSheetOption = { id: string; label: ReactNode; textValue: string };

/** A chevron row whose options open in a sheet list that stays open after a choice. */
export function FormatSheetSelectRow({
  label,
  options,
  value,
  onChange,
  onOpen,
}: {
  label: string;
  options: readonly FormatSheetOption[];
  value: string | null;
  onChange: (id: string) => void;
  onOpen?: () => void;
}) {
  // A value that is null or matches none of the options leaves the row's value blank rather than
  // failing.
  const chosen = options.find((option) => option.id === value);
  return (
    <DialogTrigger
      onOpenChange={(isOpen) => {
        // Closing also calls this handler, with false, so the check keeps onOpen to openings.
        if (isOpen) onOpen?.();
      }}
    >
      <ChevronRow label={label} value={chosen?.textValue ?? ""} />
      <SheetList
        modal
        title={label}
        listProps={{
          "aria-label": label,
          selectedKeys: value ? [value] : [],
          // The list reports either "all" or a set of keys, and just one string id that is among
          // the options gets through. A set holding "a" calls onChange("a"); "all" and an empty
          // set both leave id undefined, so pressing the chosen option again cannot clear the
          // value.
          onSelectionChange: (keys) => {
            const [id] = keys === "all" ? [] : [...keys];
            if (typeof id === "string" && options.some((option) => option.id === id)) onChange(id);
          },
        }}
      >
        {options.map((option) => (
          <ListOption
            key={option.id}
            id={option.id}
            label={option.label}
            textValue={option.textValue}
            size="large"
          />
        ))}
      </SheetList>
    </DialogTrigger>
  );
}

/** Everything the mobile bar has no room for: the current style's font, weight, spacing and size, and the button sections. */
export function FormatSheet({
  isOpen,
  onClose,
  onOpenDraftStyles,
}: {
  isOpen: boolean;
  onClose: () => void;
  onOpenDraftStyles: () => void;
}) {
  const analytics = useAnalytics();
  const { loadFontsPreview } = useDocumentStyles();
  // One value for both sub-sheets means that style and spacing cannot be open together; null is
  // neither.
  const [panel, setPanel] = useState<"styles" | "spacing" | null>(null);
  const entity = useCurrentStyleEntity();
  const fontFamily = useEntityFontFamily({ entity, source: "format-sheet" });
  const fontWeight = useEntityFontWeight(entity);
  // The weights on offer depend on the font, so this needs the result of useEntityFontWeight and
  // has to come after it.
  const weightOptions = useFontWeightOptions({ selectedFont: fontWeight.font });
  const fonts = useAvailableFonts();
  // The font's name is its id, its text and its key in the list, so two fonts of the same name
  // could not be told apart.
  const fontOptions = useMemo(
    () => fonts.map((font) => ({ id: font.name, textValue: font.name, label: <FontLabel font={font} /> })),
    [fonts],
  );

  // MobileFormatBar keeps this component mounted while the sheet is closed, so the event hangs on
  // isOpen and not on mounting. Going from false to true tracks one opening; going back tracks
  // nothing.
  useEffect(() => {
    if (isOpen) analytics.track("Format sheet opened");
  }, [isOpen, analytics]);
  // The names passed here are analytics values of their own and need not match the panel state:
  // the font row sends "fonts", though no such panel exists in the state.
  const opened = (name: string) => analytics.track("Format sheet panel opened", { panel: name });

  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog type="feature" header={{ title: formatSheetCopy.title }}>
        <div className={styles.settingsList}>
          <ChevronRow
            label={formatSheetCopy.style}
            value={paragraphStyleOption(entity).label}
            onPress={() => {
              opened("styles");
              setPanel("styles");
            }}
          />
          <FormatSheetSelectRow
            label={formatSheetCopy.font}
            options={fontOptions}
            value={fontFamily.value}
            onOpen={() => {
              opened("fonts");
              // Font previews are asked for when the font list opens, so opening the format sheet
              // alone does not request them.
              loadFontsPreview();
            }}
            onChange={fontFamily.setValue}
          />
          <FormatSheetSelectRow
            label={formatSheetCopy.weight}
            options={weightOptions.map((option) => ({
              id: option.value,
              label: option.label,
              textValue: option.ariaLabel,
            }))}
            value={fontWeight.target.value}
            onOpen={() => opened("weight")}
            onChange={fontWeight.target.setValue}
          />
          <ChevronRow
            label={formatSheetCopy.spacing}
            onPress={() => {
              opened("spacing");
              // Spacing holds several settings rather than one choice, so it opens a SubSheet of
              // rows and shows no value of its own.
              setPanel("spacing");
            }}
          />
          <div className={styles.settingRow}>
            <span className={styles.settingLabel} aria-hidden="true">
              {formatSheetCopy.size}
            </span>
            <EntityFontSizeInput entity={entity} />
          </div>
        </div>
        <DraftStylesButton onPress={onOpenDraftStyles} />
        <FormatStylingSection />
        <TextAlignButtons />
        <CollapsibleSection title={formatSheetCopy.layout} initialOpenState>
          <PageModeSelect />
        </CollapsibleSection>
        <SubSheet title={formatSheetCopy.style} isOpen={panel === "styles"} onClose={() => setPanel(null)}>
          <StyleOptionGrid current={entity} />
        </SubSheet>
        <SubSheet title={formatSheetCopy.spacing} isOpen={panel === "spacing"} onClose={() => setPanel(null)}>
          <TextSpacingRows entity={entity} />
        </SubSheet>
      </Dialog>
    </ResponsiveModal>
  );
}
