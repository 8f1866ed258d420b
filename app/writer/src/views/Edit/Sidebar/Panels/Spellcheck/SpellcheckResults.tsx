/*
 * Shows the position among the draft's misspellings, buttons to step through them, and the current
 * word with its suggestions and actions. Stepping goes straight to the editor as commands, and the
 * new current result comes back through the spellcheck context. The outer component owns the
 * picked suggestion and passes it down, so the choice can be tied to the word it was made for.
 * Accepting and ignoring go through the context's actions, which act on the editor and on the
 * ignored words.
 */
import { useRequiredContext } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  ChevronLeft,
  ChevronRight,
  DotsHorizontal,
  Feather,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  MagnifyingGlassQuestion,
  MenuItem,
  MenuPopover,
  TextSize,
  Tooltip,
} from "@veltrano/ds";
import { useState } from "react";
import { MenuTrigger, ToggleButton } from "react-aria-components";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { useSpellcheck } from "./spellcheck-context.ts";

/**
 * Limits both the pills on show and which picks are valid, since a pick outside the shown ones is
 * not used.
 */
const SHOWN_SUGGESTIONS = 5;

function ResultsNavigation() {
  const editor = useDraftEditor();
  const { resultIndex, resultsCount } = useSpellcheck();
  // The index counts from zero and the label from one: index 0 of 3 results reads as 1 of 3. With
  // no results it shows 0 rather than 1.
  const shownIndex = resultsCount === 0 ? 0 : resultIndex + 1;
  const empty = resultsCount === 0;
  return (
    <div className={styles.navigation}>
      <BodyText tag="span" size={TextSize.B2} className={styles.grow}>
        {spellcheckCopy.results(shownIndex, resultsCount)}
      </BodyText>
      <IconButton
        icon={ChevronLeft}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={spellcheckCopy.previousResult}
        disabled={empty}
        onPress={() => editor?.commands.previousSpellcheckResult()}
      />
      <IconButton
        icon={ChevronRight}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={spellcheckCopy.nextResult}
        disabled={empty}
        onPress={() => editor?.commands.nextSpellcheckResult()}
      />
    </div>
  );
}

/**
 * Takes the place of the word and its actions while there is no current result.
 */
function WordWizard() {
  return (
    <div className={styles.message}>
      <Feather aria-hidden="true" />
      <BodyText size={TextSize.B2}>{spellcheckCopy.wordWizard}</BodyText>
    </div>
  );
}

/** The current misspelling with its suggestions, and what to do with it. */
function CurrentResult({ picked, onPick }: { picked: string | null; onPick(suggestion: string): void }) {
  // Whether the draft can be edited limits only the accepting actions. Ignoring changes the user's
  // word list and not the text, so it stays available in a read-only draft.
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const spellcheck = useSpellcheck();
  const { currentResult, pluginState, resultsCount, currentResultOccurencesCount } = spellcheck;
  if (!currentResult) return <WordWizard />;
  // With eight suggestions only the first five are shown. If the sixth was picked earlier and is
  // no longer on show, the choice falls back to the first. Pressing the pill already selected
  // picks it again, so the pills act like radio buttons and one is selected whenever any are
  // shown.
  const shown = pluginState.suggestions.slice(0, SHOWN_SUGGESTIONS);
  // A pick counts only while it is shown; otherwise the first suggestion does.
  const choice = picked !== null && shown.includes(picked) ? picked : (shown[0] ?? null);
  // Shared by Accept and Accept all, so the two are enabled under the same conditions. The null
  // checks in their handlers also narrow the type of `choice` for the call.
  const canAccept = isEditable && resultsCount > 0 && choice !== null;
  return (
    <>
      <BodyText size={TextSize.B2}>
        {spellcheckCopy.change} <span className={styles.word}>{`{${currentResult.text}}`}</span>{" "}
        {spellcheckCopy.to}
      </BodyText>
      {shown.length > 0 ? (
        <div className={styles.pills}>
          {shown.map((suggestion) => (
            <Tooltip key={suggestion} content={suggestion}>
              <ToggleButton
                className={styles.pill}
                isSelected={suggestion === choice}
                onChange={() => onPick(suggestion)}
              >
                {suggestion}
              </ToggleButton>
            </Tooltip>
          ))}
        </div>
      ) : (
        <div className={styles.message}>
          <MagnifyingGlassQuestion aria-hidden="true" />
          <BodyText size={TextSize.B2}>{spellcheckCopy.noSuggestions}</BodyText>
        </div>
      )}
      <div className={styles.actions}>
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          disabled={!canAccept}
          onPress={() => choice !== null && spellcheck.accept(choice, currentResult)}
        >
          {spellcheckCopy.accept}
        </Button>
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          disabled={resultsCount === 0}
          onPress={() => spellcheck.ignoreAll(currentResult)}
        >
          {spellcheckCopy.ignore}
        </Button>
        <MenuTrigger>
          <IconButton
            icon={DotsHorizontal}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={spellcheckCopy.resultActions}
          />
          <MenuPopover placement="bottom">
            <MenuItem
              id="accept-all"
              label={spellcheckCopy.acceptAll(currentResultOccurencesCount)}
              disabled={!canAccept}
              onClick={() => choice !== null && spellcheck.acceptAll(choice, currentResult)}
            />
          </MenuPopover>
        </MenuTrigger>
      </div>
    </>
  );
}

/** Navigation through the draft's misspellings and the current one; only while checking. */
export function SpellcheckResults() {
  const editor = useDraftEditor();
  const { isChecking, currentResult } = useSpellcheck();
  // The pick is stored with its word, not cleared when the current result moves on.
  const [pick, setPick] = useState<{ word: string; suggestion: string } | null>(null);
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!editor || !isChecking) return null;
  // A pick made for "teh" is not applied once the current word is "cta", yet it returns when "teh"
  // is current again, provided nothing else was picked in between. Another occurrence of the same
  // word shares it.
  const picked = pick && pick.word === currentResult?.text ? pick.suggestion : null;
  return (
    <div className={styles.languages}>
      <ResultsNavigation />
      <CurrentResult
        picked={picked}
        onPick={(suggestion) => currentResult && setPick({ word: currentResult.text, suggestion })}
      />
    </div>
  );
}
