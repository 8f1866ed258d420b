/*
 * Puts the formatting controls for the current selection into a sidebar panel that closes itself
 * once editing is no longer allowed. The panel renders the shared content, which wraps its
 * sections in a toolbar size provider set to "sidebar" and stacks text, styling, alignment and
 * page setup. The text section reads the style entity at the selection once and passes that one
 * value to the style menu, font, size and spacing controls, so they act on the same named style.
 * Highlighting instead goes through the draft editor.
 */
import { useRequiredContext } from "@veltrano/common-react";
import { CollapsibleSection, Paintbrush, ResponsiveModal } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import type { StyleEntity } from "../../../../../document-model/index.ts";
import {
  DraftStylesButton,
  DraftStylesPanel,
  EntityFontSizeInput,
  FontFamilySelect,
  FontWeightSelect,
  ParagraphStyleMenu,
  TextSpacingMenu,
  useCurrentStyleEntity,
  useDocumentStyles,
  useEntityFontFamily,
  useEntityFontWeight,
} from "../../../../../document-styles/index.ts";
import { ColorSwatchPopoverButton } from "../../../../../edit-session/colors/ColorSwatchPopoverButton.tsx";
import { applyHighlightColor } from "../../../../../edit-session/colors/highlight.ts";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { ToolbarSizeProvider, useToolbarSize } from "../../../../../edit-session/formatting/toolbar-size.tsx";
import type { PanelComponent } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { useSidebar } from "../../../../../edit-session/layout/sidebar-context.ts";
import { useSelectionFormattingValue } from "../../../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { TextColorButton } from "../../../formatting/colors/TextColorButton.tsx";
import { FormatStylingSection, TextAlignButtons } from "../../../formatting/format-sections.tsx";
import { PageSetupPanel } from "../../../pages/setup/PageSetupPanel.tsx";
import styles from "./FormatPanel.module.css";

/**
 * The title is shared by the panel's header, its accessible name and the tools entry, so a change
 * here renames all three.
 */
export const formatPanelCopy = { title: "Format", text: "Text", highlight: "Highlight color" } as const;

/**
 * The hook sits in a component of its own because the row is shown conditionally: a hook cannot be
 * called behind a condition, but a component can be left out.
 */
function FontFamilyRow({ entity, focus }: { entity: StyleEntity; focus: boolean }) {
  const family = useEntityFontFamily({ entity, source: "sidebar", focus });
  return <FontFamilySelect target={family} />;
}

function FontWeightRow({ entity }: { entity: StyleEntity }) {
  // One hook call yields both the target and the font, so the weights offered and the style being
  // changed belong to the same entity.
  const { target, font } = useEntityFontWeight(entity);
  return <FontWeightSelect target={target} font={font} />;
}

/** The named style of the block at the selection, its font and size, and the colours. */
export function FormatTextSection({
  showSubmenu = true,
  focus = true,
}: {
  /**
   * Reaches the paragraph style menu alone; the other controls here do not depend on it.
   */
  showSubmenu?: boolean;
  focus?: boolean;
}) {
  const editor = useDraftEditor();
  const entity = useCurrentStyleEntity();
  // Holds the name of a CSS custom property or a falsy value: the swatch takes it as it is, while
  // the indicator wraps it, so "--name" becomes "var(--name)" and no highlight becomes null.
  const highlight = useSelectionFormattingValue((formatting) => formatting.highlight);
  const { documentStyles } = useDocumentStyles();
  const { toggleSize, toggleBorder } = useToolbarSize();
  const [draftStylesOpen, setDraftStylesOpen] = useState(false);
  return (
    <CollapsibleSection title={formatPanelCopy.text} initialOpenState>
      <div className={styles.section}>
        <ParagraphStyleMenu entity={entity} showSubmenu={showSubmenu} />
        <DraftStylesButton onPress={() => setDraftStylesOpen(true)} />
        <ResponsiveModal isOpen={draftStylesOpen} onClose={() => setDraftStylesOpen(false)}>
          <DraftStylesPanel defaultEntity={entity} />
        </ResponsiveModal>
        {documentStyles[entity] ? <FontFamilyRow entity={entity} focus={focus} /> : null}
        <FontWeightRow entity={entity} />
        <div className={styles.row}>
          <EntityFontSizeInput entity={entity} />
          <TextSpacingMenu entity={entity} />
        </div>
        <div className={styles.row}>
          <TextColorButton />
          <ColorSwatchPopoverButton
            icon={Paintbrush}
            label={formatPanelCopy.highlight}
            highlighterSwatch
            currentColor={highlight}
            indicatorColor={highlight ? `var(${highlight})` : null}
            size={toggleSize}
            border={toggleBorder ?? false}
            onChange={(color) => applyHighlightColor(editor, color)}
          />
        </div>
      </div>
    </CollapsibleSection>
  );
}

/** The formatting controls of the floating bar, laid out in sections, and the page setup. */
export function FormatPanelContent({
  focus = true,
  showSubmenu = true,
}: {
  focus?: boolean;
  showSubmenu?: boolean;
}) {
  return (
    <ToolbarSizeProvider size="sidebar" focus={focus}>
      <div className={styles.content}>
        <FormatTextSection showSubmenu={showSubmenu} focus={focus} />
        <FormatStylingSection />
        <TextAlignButtons />
        <PageSetupPanel />
      </div>
    </ToolbarSizeProvider>
  );
}

/** The format panel of the right sidebar; it leaves as soon as the document cannot be edited. */
export const FormatPanel: PanelComponent = () => {
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const { popPanel } = useSidebar();
  // Remembers that this mount has already popped itself. The effect also runs again when popPanel
  // changes identity, and without the latch a second run while uneditable could pop another panel.
  // It is not reset if editing becomes possible again.
  const left = useRef(false);
  // Popping changes the sidebar's state, so it waits for an effect instead of happening during
  // render. A panel mounted while the document is uneditable therefore renders once and then
  // leaves.
  useEffect(() => {
    if (isEditable || left.current) return;
    left.current = true;
    popPanel();
  }, [isEditable, popPanel]);
  return (
    <section className={styles.panel} aria-label={formatPanelCopy.title}>
      <SidebarPanelHeader title={formatPanelCopy.title} />
      <FormatPanelContent />
    </section>
  );
};
FormatPanel.Name = "Format Panel";
