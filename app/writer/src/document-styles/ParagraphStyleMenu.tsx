import { useAnalytics } from "@veltrano/common-app-glue";
import { ChevronDown, MenuItem, MenuList, Popover } from "@veltrano/ds";
import { useId } from "react";
import { MenuTrigger, Button as Pressable, SubmenuTrigger } from "react-aria-components";
import { type StyleEntity, setEntityStyleFromSelection } from "../document-model/index.ts";
import { useCurrentDocument } from "../views/Edit/current-document/current-document-context.ts";
import { useDraftEditor } from "../views/Edit/editor/draft-editor-context.ts";
import { useToolbarSize } from "../views/Edit/formatting/toolbar-size.tsx";
import { useSelectionFormatting } from "../views/Edit/selection/DraftSelectionFormattingProvider.tsx";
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

/** The block style menu: choose the selection's style entity, apply it again, or redefine it from the selection. */
export function ParagraphStyleMenu({
  entity,
  showSubmenu = true,
}: {
  entity: StyleEntity;
  showSubmenu?: boolean;
}) {
  const editor = useDraftEditor();
  const { documentStyles, setEntityStyles } = useDocumentStyles();
  const formatting = useSelectionFormatting();
  const { documentId, workingDraftId } = useCurrentDocument();
  const analytics = useAnalytics();
  const { focus = false } = useToolbarSize();
  const selected = paragraphStyleOption(entity);
  const SelectedIcon = selected.icon;

  const apply = (value: StyleEntity) => {
    if (focus) editor?.commands.focus();
    applyStyleEntity({ value, editor });
  };
  const update = (value: StyleEntity) => {
    setEntityStyleFromSelection(editor, formatting, documentStyles, setEntityStyles, value);
    analytics.track("Node type style updated", { entity: value, documentId, draftId: workingDraftId });
  };
  const withSubmenu = showSubmenu && editor !== null;
  const listLabelId = useId();

  return (
    <MenuTrigger>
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
          onAction={(key) => {
            if (!withSubmenu) apply(key as StyleEntity);
          }}
        >
          {paragraphStyleOptions.map((option) => {
            const label = optionLabel(option, documentStyles[option.value]?.fontSize);
            const item = (
              <MenuItem
                key={option.value}
                id={option.value}
                icon={option.icon}
                label={label}
                textValue={label}
              />
            );
            if (!withSubmenu) return item;
            return (
              <SubmenuTrigger key={option.value}>
                {item}
                <Popover placement="end top" className={styles.menuPopover}>
                  <MenuList aria-label={option.label}>
                    <MenuItem
                      id="apply"
                      label={paragraphStyleMenuCopy.apply}
                      aria-label={paragraphStyleMenuCopy.applyName(option.shortName)}
                      onClick={() => apply(option.value)}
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
