import type { Editor } from "@tiptap/core";
import {
  Caption,
  Checkmark,
  DotsVertical,
  H1,
  H2,
  H3,
  H4,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  MenuItem,
  MenuPopover,
  Paragraph,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import type * as Y from "yjs";
import {
  type DocumentStyles,
  type NamedTextStyle,
  type StyleEntity,
  setEntityStyleFromSelection,
  stylesMap,
} from "../../../../document-model/index.ts";
import type { SelectionFormatting } from "../../selection/formatting-record.ts";
import styles from "./MobileFormatBar.module.css";

export const STYLE_OPTIONS: readonly { entity: StyleEntity; label: string; icon: IconComponent }[] = [
  { entity: "h1", label: "Heading 1", icon: H1 },
  { entity: "h2", label: "Heading 2", icon: H2 },
  { entity: "h3", label: "Heading 3", icon: H3 },
  { entity: "h4", label: "Heading 4", icon: H4 },
  { entity: "paragraph", label: "Paragraph", icon: Paragraph },
  { entity: "caption", label: "Caption", icon: Caption },
];

export const styleOptionCopy = {
  actions: (label: string) => `Actions for ${label}`,
  apply: "Apply style",
  update: (label: string) => `Update ${label} to match style`,
} as const;

/** Sets the block type of the selection, then lets its named style apply again. */
export function applyStyle(editor: Editor, entity: StyleEntity): void {
  const chain = editor.chain().focus();
  const typed =
    entity === "paragraph"
      ? chain.setParagraph()
      : entity === "caption"
        ? chain.setCaption()
        : chain.setHeading({ level: Number(entity.slice(1)) as 1 | 2 | 3 | 4 });
  typed.unsetStyleOverrides().run();
}

/** Writes one named style into the draft's styles map. */
export function writeEntityStyle(ydoc: Y.Doc, entity: StyleEntity, style: NamedTextStyle): void {
  ydoc.transact(() => stylesMap(ydoc).set(entity, { ...style }));
}

/** The six named styles; the current one is checked, each has its own actions. */
export function StyleOptionGrid({
  editor,
  ydoc,
  current,
  formatting,
  documentStyles,
}: {
  editor: Editor | null;
  ydoc: Y.Doc;
  current: StyleEntity;
  formatting: SelectionFormatting;
  documentStyles: DocumentStyles;
}) {
  const apply = (entity: StyleEntity) => {
    if (editor && !editor.isDestroyed) applyStyle(editor, entity);
  };
  return (
    <div className={styles.styleGrid}>
      {STYLE_OPTIONS.map(({ entity, label, icon: Icon }) => (
        <div key={entity} className={styles.styleRow}>
          <button
            type="button"
            aria-pressed={current === entity}
            className={styles.styleOption}
            onClick={() => apply(entity)}
          >
            <Icon aria-hidden="true" className={styles.styleIcon} />
            <span>{label}</span>
            {current === entity ? <Checkmark aria-hidden="true" className={styles.styleCheck} /> : null}
          </button>
          <MenuTrigger>
            <IconButton
              icon={DotsVertical}
              variant={IconButtonVariant.TERTIARY}
              size={IconButtonSize.SMALL}
              aria-label={styleOptionCopy.actions(label)}
            />
            <MenuPopover>
              <MenuItem id="apply" label={styleOptionCopy.apply} onClick={() => apply(entity)} />
              <MenuItem
                id="update"
                label={styleOptionCopy.update(label)}
                onClick={() =>
                  setEntityStyleFromSelection(
                    editor,
                    formatting,
                    documentStyles,
                    (target, style) => writeEntityStyle(ydoc, target, style),
                    entity,
                  )
                }
              />
            </MenuPopover>
          </MenuTrigger>
        </div>
      ))}
    </div>
  );
}
