/*
 * A menu anchored to the misspelled word in the text, offering replacements and a way to ignore
 * the word. The provider decides when it is open and which element it hangs from; this component
 * draws that state and sends choices back through the context. The editor passed in is used only
 * to return focus.
 */
import type { Editor } from "@tiptap/core";
import { useRequiredContext } from "@veltrano/common-react";
import { MenuItem, MenuPopover, MenuSection } from "@veltrano/ds";
import type { RefObject } from "react";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { spellcheckCopy } from "./copy.ts";
import { useSpellcheck } from "./spellcheck-context.ts";

/**
 * The results list has its own constant of the same value; change both to keep the two views
 * showing the same suggestions.
 */
const SHOWN_SUGGESTIONS = 5;

/** Suggestions for the misspelled word the user pointed at, below it; mounted once in the edit layout. */
export function SpellingSuggestionsPopover({ editor }: { editor?: Editor | null }) {
  const spellcheck = useSpellcheck();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const { currentResult, isOpen, misspellingRef, pluginState, currentResultOccurencesCount } = spellcheck;
  if (!currentResult) return null;
  // Focus goes back to the editor after the popover closes, so the user can go on typing.
  const close = () => {
    spellcheck.closeSuggestions();
    editor?.commands.focus();
  };
  // The menu opens only while there is an element to anchor it to. In a read-only draft the
  // suggestions are disabled, but ignoring is not, as it leaves the text alone.
  return (
    <MenuPopover
      triggerRef={misspellingRef as RefObject<HTMLElement | null>}
      isOpen={isOpen && misspellingRef.current !== null}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      placement="bottom"
      aria-label={spellcheckCopy.suggestionsFor(currentResult.text)}
    >
      <MenuSection>
        {pluginState.suggestions.slice(0, SHOWN_SUGGESTIONS).map((suggestion) => (
          <MenuItem
            key={suggestion}
            id={`suggestion:${suggestion}`}
            label={suggestion}
            disabled={!isEditable}
            onClick={() => spellcheck.accept(suggestion, currentResult)}
          />
        ))}
      </MenuSection>
      <MenuSection>
        <MenuItem
          id="ignore"
          label={spellcheckCopy.ignoreWord(currentResult.text, currentResultOccurencesCount)}
          onClick={() => spellcheck.ignoreAll(currentResult)}
        />
      </MenuSection>
    </MenuPopover>
  );
}
