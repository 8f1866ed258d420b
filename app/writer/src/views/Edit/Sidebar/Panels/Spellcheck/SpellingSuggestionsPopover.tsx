import type { Editor } from "@tiptap/core";
import { useRequiredContext } from "@veltrano/common-react";
import { Popover } from "@veltrano/ds";
import type { RefObject } from "react";
import { Menu, MenuItem, MenuSection } from "react-aria-components";
import { DraftEditabilityContext } from "../../../route/draft-editability-context.ts";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { useSpellcheck } from "./spellcheck-context.ts";

const SHOWN_SUGGESTIONS = 5;

/** Suggestions for the misspelled word the user pointed at, below it; mounted once in the edit layout. */
export function SpellingSuggestionsPopover({ editor }: { editor?: Editor | null }) {
  const spellcheck = useSpellcheck();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const { currentResult, isOpen, misspellingRef, pluginState, currentResultOccurencesCount } = spellcheck;
  if (!currentResult) return null;
  const close = () => {
    spellcheck.closeSuggestions();
    editor?.commands.focus();
  };
  const label = spellcheckCopy.suggestionsFor(currentResult.text);
  return (
    <Popover
      triggerRef={misspellingRef as RefObject<Element>}
      isOpen={isOpen && misspellingRef.current !== null}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      placement="bottom"
      aria-label={label}
    >
      <Menu aria-label={label} autoFocus="first" className={styles.menu} onAction={close}>
        <MenuSection className={styles.menuSection} aria-label={label}>
          {pluginState.suggestions.slice(0, SHOWN_SUGGESTIONS).map((suggestion) => (
            <MenuItem
              key={suggestion}
              id={`suggestion:${suggestion}`}
              className={styles.menuItem}
              isDisabled={!isEditable}
              onAction={() => spellcheck.accept(suggestion, currentResult)}
            >
              {suggestion}
            </MenuItem>
          ))}
        </MenuSection>
        <MenuSection className={styles.menuSection} aria-label={spellcheckCopy.ignore}>
          <MenuItem
            id="ignore"
            className={styles.menuItem}
            onAction={() => spellcheck.ignoreAll(currentResult)}
          >
            {spellcheckCopy.ignoreWord(currentResult.text, currentResultOccurencesCount)}
          </MenuItem>
        </MenuSection>
      </Menu>
    </Popover>
  );
}
