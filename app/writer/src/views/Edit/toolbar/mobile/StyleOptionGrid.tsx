/*
 * Lists the paragraph styles as a grid in which each row has a button that applies the style and a
 * menu that can also redefine it. Applying changes the text through the editor; updating goes the
 * other way and takes the selection's formatting into the document's styles. The checked row comes
 * from the current prop, so a press shows there only after the parent passes the new entity.
 */
import {
  Checkmark,
  DotsVertical,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  MenuItem,
  MenuPopover,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import { type StyleEntity, setEntityStyleFromSelection } from "../../../../document-model/index.ts";
import {
  applyStyleEntity,
  paragraphStyleOptions,
  useDocumentStyles,
} from "../../../../document-styles/index.ts";
import { paragraphStyleMenuCopy } from "../../../../document-styles/ParagraphStyleMenu.tsx";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { useSelectionFormattingReader } from "../../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import styles from "./MobileFormatBar.module.css";

/**
 * Each row has the same dots icon, so the style's label is what tells the buttons apart for a
 * screen reader: "Title" gives "Actions for Title".
 */
export const styleOptionCopy = { actions: (label: string) => `Actions for ${label}` } as const;

/** The six named styles of the format sheet; the current one is checked, each has its own actions. */
export function StyleOptionGrid({ current }: { current: StyleEntity }) {
  const editor = useDraftEditor();
  // Gives a function instead of a value: the formatting is read at the moment "update" is pressed,
  // not when the grid was rendered.
  const readFormatting = useSelectionFormattingReader();
  // Both are needed by "update" alone, which receives the present styles together with the setter
  // for the changed ones.
  const { documentStyles, setEntityStyles } = useDocumentStyles();
  // Shared by the row's button and the menu's "apply" item, so the two cannot drift apart.
  const apply = (value: StyleEntity) => applyStyleEntity({ value, editor });
  return (
    <div className={styles.styleGrid}>
      {paragraphStyleOptions.map(({ value, label, shortName, icon: Icon }) => (
        <div key={value} className={styles.styleRow}>
          <button
            type="button"
            aria-pressed={current === value}
            className={styles.styleOption}
            onClick={() => apply(value)}
          >
            <Icon aria-hidden="true" className={styles.styleIcon} />
            <span>{label}</span>
            {current === value ? <Checkmark aria-hidden="true" className={styles.styleCheck} /> : null}
          </button>
          <MenuTrigger>
            <IconButton
              icon={DotsVertical}
              variant={IconButtonVariant.TERTIARY}
              size={IconButtonSize.SMALL}
              aria-label={styleOptionCopy.actions(label)}
            />
            <MenuPopover>
              <MenuItem
                id="apply"
                label={paragraphStyleMenuCopy.apply}
                aria-label={paragraphStyleMenuCopy.applyName(shortName)}
                onClick={() => apply(value)}
              />
              <MenuItem
                id="update"
                label={paragraphStyleMenuCopy.update(shortName)}
                aria-label={paragraphStyleMenuCopy.updateName(shortName)}
                onClick={() =>
                  setEntityStyleFromSelection(
                    editor,
                    readFormatting(),
                    documentStyles,
                    setEntityStyles,
                    value,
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
