import { useAnalytics } from "@veltrano/common-app-glue";
import {
  ChevronRight,
  CollapsibleSection,
  Dialog,
  ListOption,
  ResponsiveModal,
  SheetList,
} from "@veltrano/ds";
import { type ReactNode, useEffect, useState } from "react";
import { DialogTrigger, Button as Pressable } from "react-aria-components";
import {
  FontSizeInput,
  findFontByName,
  fontCatalogue,
  fontPreviewFamily,
  styleEntityOf,
} from "../../../../document-model/index.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { useDraftEditor } from "../../editor/draft-editor-context.ts";
import { FormatStylingSection, TextAlignButtons } from "../../formatting/format-sections.tsx";
import { DraftStylesButton, PageModeSelect, useDocumentStyles } from "../../neighbours/typography.tsx";
import { useSelectionFormatting } from "../../selection/DraftSelectionFormattingProvider.tsx";
import styles from "./MobileFormatBar.module.css";
import { STYLE_OPTIONS, StyleOptionGrid } from "./StyleOptionGrid.tsx";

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
  return (
    <Pressable className={styles.settingRow} onPress={onPress}>
      <span className={styles.settingLabel}>{label}</span>
      <span className={styles.settingValue}>{value}</span>
      <ChevronRight aria-hidden="true" className={styles.chevron} />
    </Pressable>
  );
}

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
  const chosen = options.find((option) => option.id === value);
  return (
    <DialogTrigger
      onOpenChange={(isOpen) => {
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

const FONT_OPTIONS: FormatSheetOption[] = fontCatalogue.map((font) => ({
  id: font.name,
  textValue: font.name,
  label: <span style={{ fontFamily: fontPreviewFamily(font.name) }}>{font.name}</span>,
}));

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
  const editor = useDraftEditor();
  const { ydoc } = useDraftYDoc();
  const analytics = useAnalytics();
  const formatting = useSelectionFormatting();
  const { documentStyles } = useDocumentStyles();
  const [panel, setPanel] = useState<"styles" | "spacing" | null>(null);
  const entity = styleEntityOf(formatting);
  const named = documentStyles[entity] ?? {};
  const fontFamily = formatting.fontFamily ?? named.fontFamily ?? null;
  const fontWeight = formatting.fontWeight ?? named.fontWeight ?? null;
  const fontSize = Number(formatting.fontSize ?? named.fontSize ?? Number.NaN);
  const weights = (fontFamily ? findFontByName(fontFamily)?.weights : undefined) ?? [400];
  const styleOption = STYLE_OPTIONS.find((option) => option.entity === entity);

  useEffect(() => {
    if (isOpen) analytics.track("Format sheet opened");
  }, [isOpen, analytics]);
  const opened = (name: string) => analytics.track("Format sheet panel opened", { panel: name });
  const run = (apply: () => void) => {
    if (editor && !editor.isDestroyed) apply();
  };

  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog type="feature" header={{ title: formatSheetCopy.title }}>
        <div className={styles.settingsList}>
          <ChevronRow
            label={formatSheetCopy.style}
            value={styleOption?.label}
            onPress={() => {
              opened("styles");
              setPanel("styles");
            }}
          />
          <FormatSheetSelectRow
            label={formatSheetCopy.font}
            options={FONT_OPTIONS}
            value={fontFamily}
            onOpen={() => opened("fonts")}
            onChange={(name) => run(() => editor?.chain().setFontFamily(name).run())}
          />
          <FormatSheetSelectRow
            label={formatSheetCopy.weight}
            options={weights.map((weight) => ({
              id: String(weight),
              label: String(weight),
              textValue: String(weight),
            }))}
            value={fontWeight}
            onOpen={() => opened("weight")}
            onChange={(weight) => run(() => editor?.chain().setFontWeight(weight).run())}
          />
          <ChevronRow
            label={formatSheetCopy.spacing}
            onPress={() => {
              opened("spacing");
              setPanel("spacing");
            }}
          />
          <div className={styles.settingRow}>
            <span className={styles.settingLabel}>{formatSheetCopy.size}</span>
            <FontSizeInput
              aria-label={formatSheetCopy.size}
              value={Number.isFinite(fontSize) ? fontSize : null}
              onChange={(size) => run(() => editor?.chain().setFontSize(String(size)).run())}
            />
          </div>
        </div>
        <DraftStylesButton onPress={onOpenDraftStyles} />
        <FormatStylingSection />
        <TextAlignButtons />
        <CollapsibleSection title={formatSheetCopy.layout} initialOpenState>
          <PageModeSelect />
        </CollapsibleSection>
        <SubSheet title={formatSheetCopy.style} isOpen={panel === "styles"} onClose={() => setPanel(null)}>
          <StyleOptionGrid
            editor={editor}
            ydoc={ydoc}
            current={entity}
            formatting={formatting}
            documentStyles={documentStyles}
          />
        </SubSheet>
        <SubSheet
          title={formatSheetCopy.spacing}
          isOpen={panel === "spacing"}
          onClose={() => setPanel(null)}
        />
      </Dialog>
    </ResponsiveModal>
  );
}
