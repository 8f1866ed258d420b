import { useAnalytics } from "@veltrano/common-app-glue";
import { ChevronDown, MenuItem, MenuList, Popover } from "@veltrano/ds";
import { useEffect, useId, useRef, useState } from "react";
import { MenuTrigger, Button as Pressable, SubmenuTrigger } from "react-aria-components";
import { type StyleEntity, setEntityStyleFromSelection } from "../document-model/index.ts";
import { useCurrentDocument } from "../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useToolbarSize } from "../edit-session/formatting/toolbar-size.tsx";
import { useSelectionFormattingReader } from "../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { useDocumentStyles } from "./DocumentStylesProvider.tsx";
import styles from "./style-controls.module.css";
import {
  applyStyleEntity,
  type ParagraphStyleOption,
  paragraphStyleOption,
  paragraphStyleOptions,
} from "./style-entity.ts";

export const paragraphStyleMenuCopy = {
  name: "entity type",
  trigger: "Paragraph style",
  apply: "Apply style",
  applyName: (shortName: string) => `Apply ${shortName} style to selection`,
  update: (shortName: string) => `Update ${shortName} to match style`,
  updateName: (shortName: string) => `Update ${shortName} style definition to match current selection`,
} as const;

/** The option's label with the entity style's size: "Heading 1 (32)". */
function optionLabel(option: ParagraphStyleOption, fontSize: string | undefined): string {
  const size = Number.parseInt(fontSize ?? "", 10);
  return Number.isFinite(size) ? `${option.label}\u00a0(${size})` : option.label;
}

/**
 * The block style menu: choosing an option applies that style; each option's submenu applies it
 * too or redefines the style from the selection.
 */
export function ParagraphStyleMenu({
  entity,
  showSubmenu = true,
}: {
  entity: StyleEntity;
  showSubmenu?: boolean;
}) {
  const editor = useDraftEditor();
  const { documentStyles, setEntityStyles } = useDocumentStyles();
  const readFormatting = useSelectionFormattingReader();
  const { documentId, workingDraftId } = useCurrentDocument();
  const analytics = useAnalytics();
  const { focus = false } = useToolbarSize();
  const selected = paragraphStyleOption(entity);
  const SelectedIcon = selected.icon;

  const [isOpen, setOpen] = useState(false);
  // One choice per opening: a key press can reach an option both as a press and as a click.
  const chosen = useRef(false);
  // After a choice the keyboard goes back to the editor, not to the menu's trigger.
  const handToEditor = useRef(false);
  const openChange = (open: boolean) => {
    chosen.current = false;
    if (open) handToEditor.current = false;
    setOpen(open);
  };
  const apply = (value: StyleEntity) => {
    if (focus) editor?.commands.focus();
    applyStyleEntity({ value, editor });
  };
  /**
   * Choosing an option applies it and closes the menu, also where the option has a submenu. The
   * writer goes on typing: like the bar's buttons, a choice leaves the keyboard with the editor.
   */
  const choose = (value: StyleEntity) => {
    if (chosen.current) return;
    chosen.current = true;
    handToEditor.current = editor !== null;
    setOpen(false);
    apply(value);
  };
  // An open menu holds the focus; a frame after closing it lets go (while it fades out), and
  // the editor takes the focus before the menu could give it to its trigger.
  useEffect(() => {
    if (isOpen || !handToEditor.current) return;
    const frame = requestAnimationFrame(() => {
      handToEditor.current = false;
      if (editor && !editor.isDestroyed) editor.view.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [isOpen, editor]);
  const update = (value: StyleEntity) => {
    setEntityStyleFromSelection(editor, readFormatting(), documentStyles, setEntityStyles, value);
    analytics.track("Node type style updated", { entity: value, documentId, draftId: workingDraftId });
  };
  const withSubmenu = showSubmenu && editor !== null;
  const listLabelId = useId();

  return (
    <MenuTrigger isOpen={isOpen} onOpenChange={openChange}>
      <Pressable
        className={styles.menuTrigger}
        aria-label={`${paragraphStyleMenuCopy.trigger}: ${selected.label}`}
      >
        <SelectedIcon aria-hidden="true" className={styles.triggerIcon} />
        <span className={styles.triggerLabel}>{selected.label}</span>
        <ChevronDown aria-hidden="true" className={styles.chevron} />
      </Pressable>
      <Popover placement="bottom start" className={styles.menuPopover}>
        {/* The list's own name; the trigger's would stand for it otherwise. */}
        <span id={listLabelId} hidden>
          {paragraphStyleMenuCopy.name}
        </span>
        <MenuList
          aria-labelledby={listLabelId}
          selectionMode="single"
          selectedKeys={[entity]}
          onAction={(key) => choose(key as StyleEntity)}
        >
          {paragraphStyleOptions.map((option) => {
            const label = optionLabel(option, documentStyles[option.value]?.fontSize);
            if (!withSubmenu)
              return (
                <MenuItem
                  key={option.value}
                  id={option.value}
                  icon={option.icon}
                  label={label}
                  textValue={label}
                />
              );
            return (
              // Pointing at the option or Arrow Right opens its submenu; choosing it applies it.
              <SubmenuTrigger key={option.value}>
                <MenuItem
                  id={option.value}
                  icon={option.icon}
                  label={label}
                  textValue={label}
                  onPress={() => choose(option.value)}
                />
                <Popover placement="end top" className={styles.menuPopover}>
                  <MenuList aria-label={option.label}>
                    <MenuItem
                      id="apply"
                      label={paragraphStyleMenuCopy.apply}
                      aria-label={paragraphStyleMenuCopy.applyName(option.shortName)}
                      onClick={() => choose(option.value)}
                    />
                    <MenuItem
                      id="update"
                      label={paragraphStyleMenuCopy.update(option.shortName)}
                      aria-label={paragraphStyleMenuCopy.updateName(option.shortName)}
                      onClick={() => update(option.value)}
                    />
                  </MenuList>
                </Popover>
              </SubmenuTrigger>
            );
          })}
        </MenuList>
      </Popover>
    </MenuTrigger>
  );
}
