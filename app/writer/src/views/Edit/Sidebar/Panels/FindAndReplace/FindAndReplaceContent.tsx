/*
 * Renders the find and replace form and keeps the editor's search extension in step with it. Field
 * text is local state and the options are persisted; effects push both into the editor as
 * commands, the find text after a debounce and the rest at once. Results travel the other way,
 * through useSearchResults, and decide the counter, the guidance and whether stepping is possible.
 * The editor can be null or already destroyed, so commands are sent only after checking for both.
 * Unmounting clears the search term.
 */
import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import {
  ArrowDown,
  ArrowUp,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CollapsibleSection,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Refresh,
  Search,
  Switch,
  SwitchButton,
  SwitchSizes,
  TextField,
  TextSize,
  Tooltip,
} from "@veltrano/ds";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useCurrentDocument } from "../../../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { useEditViewLayout } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { FIND_DEBOUNCE_MS, FIND_TEXT_LIMIT, findAndReplaceTexts as texts } from "./copy.ts";
import styles from "./FindAndReplace.module.css";
import { useFindOptions } from "./find-options.ts";
import { useSearchResults } from "./use-search-results.ts";

/**
 * Holds no state of its own: the switch shows the value passed in, and a toggle shows up only once
 * the caller has stored it.
 */
function OptionSwitch({
  label,
  value,
  onToggle,
}: {
  label: string;
  value: boolean;
  onToggle(value: boolean): void;
}) {
  return (
    <Switch size={SwitchSizes.SMALL} controlledValue={value} onToggle={onToggle}>
      <SwitchButton className={styles.option}>
        <BodyText tag="span" size={TextSize.B2} className={styles.grow}>
          {label}
        </BodyText>
      </SwitchButton>
    </Switch>
  );
}

/** The selected text, block boundaries joined without a separator. */
function selectedText(editor: Editor): string {
  // With a bare caret, from equals to and the text is empty, so the panel opens with an empty
  // field.
  const { from, to } = editor.state.selection;
  return editor.state.doc.textBetween(from, to, "");
}

/** The find and replace fields, the results with Previous and Next, the buttons and the options. */
export function FindAndReplaceContent() {
  const editor = useDraftEditor();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const { registerFindInputFocus } = useEditViewLayout();
  const { documentId, workingDraftId } = useCurrentDocument();
  const analytics = useAnalytics();
  const options = useFindOptions();
  const shown = useSearchResults(editor);
  // Opening starts a search for what is selected, shown selected in the field.
  const [find, setFind] = useState(() => (editor && !editor.isDestroyed ? selectedText(editor) : ""));
  const [replace, setReplace] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Turns a null draft id into undefined for the analytics properties.
  const draftId = workingDraftId ?? undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the body opens
  useEffect(() => {
    // Reports the document and draft current at mount; a later change of either sends no second
    // event.
    analytics.track("Find And Replace Panel Opened", { documentId, draftId });
  }, []);

  // Each change of the text clears the pending timer and starts a new one, so a burst of typing
  // ends in a single search for the final text. The same cleanup runs on unmount, so a pending
  // search can't bring highlights back after closing.
  useEffect(() => {
    if (!editor) return;
    const timer = setTimeout(() => {
      // The editor is checked again here because it may have been destroyed during the wait. Text
      // at the limit or above is not sent, which leaves the previous term and its results in
      // place.
      if (!editor.isDestroyed && find.length < FIND_TEXT_LIMIT) editor.commands.setSearchTerm(find);
    }, FIND_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [find, editor]);
  // The replacement and the three options are sent on mount and on each change without a delay. On
  // opening they therefore reach the editor before the first search term, which waits for its
  // timer.
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.commands.setReplaceTerm(replace);
  }, [replace, editor]);
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.commands.setCaseSensitive(options.matchCase);
  }, [options.matchCase, editor]);
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.commands.setWholeWordMatch(options.wholeWords);
  }, [options.wholeWords, editor]);
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.commands.setRegexEnabled(options.regex);
  }, [options.regex, editor]);
  // Closing takes every highlight away.
  useEffect(
    () => () => {
      // The cleanup also runs when the editor changes, and then clears the old editor, the one
      // this closure holds.
      if (editor && !editor.isDestroyed) editor.commands.setSearchTerm("");
    },
    [editor],
  );
  useEffect(() => {
    // Hands the layout a function that focuses the find field and selects its text. The ref is
    // read when that function is called, not when it is registered, and null withdraws it on
    // unmount so that no caller keeps a handle to a removed field.
    registerFindInputFocus(() => {
      input.current?.focus();
      input.current?.select();
    });
    return () => registerFindInputFocus(null);
  }, [registerFindInputFocus]);

  // Shared by the arrow buttons and the Enter key, so both report the same event with the options
  // in force.
  const step = (direction: "next" | "previous") => {
    if (!editor || editor.isDestroyed) return;
    if (direction === "next") editor.commands.nextSearchResult();
    else editor.commands.previousSearchResult();
    analytics.track("Search Performed", {
      documentId,
      draftId,
      matchCase: options.matchCase,
      matchWholeWord: options.wholeWords,
      regex: options.regex,
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Returns before preventDefault, so other keys, and Enter without results, keep their normal
    // behaviour.
    if (event.key !== "Enter" || shown.count === 0) return;
    event.preventDefault();
    step(event.shiftKey ? "previous" : "next");
  };
  // The event goes out after the command, and the mode tells a single replacement from a full one.
  const replaceWith = (mode: "single" | "all") => {
    if (!editor || editor.isDestroyed) return;
    if (mode === "single") editor.commands.replace();
    else editor.commands.replaceAll();
    analytics.track("Content Replaced", { documentId, draftId, mode, regex: options.regex });
  };

  // The same limit as in the search effect, so the warning appears exactly when the text is held
  // back: at 1,000 characters, not at 999.
  const tooLong = find.length >= FIND_TEXT_LIMIT;
  // Length is tested first because text that is too long was never searched; an error still in
  // storage would belong to an earlier term.
  const guidance = tooLong
    ? texts.tooLong
    : shown.error === "regex"
      ? texts.invalidPattern
      : shown.error === "timeout"
        ? texts.slowPattern
        : undefined;
  // Both replace buttons depend on this: the draft must be editable and the find field must have
  // text. The number of results plays no part.
  const canReplace = isEditable && find !== "";

  // The results row exists only while the find field has text. The index counts from 0, so index 0
  // of 2 results reads "1 / 2 results".
  return (
    <div className={styles.content}>
      <TextField
        ref={input}
        label={texts.find}
        labelIcon={Search}
        value={find}
        onChange={setFind}
        onKeyDown={onKeyDown}
        warning={guidance !== undefined}
        guidance={guidance}
        autoFocus
        initiallySelected
      />
      {find !== "" ? (
        <div className={styles.results} aria-live="polite">
          <BodyText tag="span" size={TextSize.B2} className={styles.grow}>
            {shown.count > 0 ? (
              <>
                <strong>{shown.index + 1}</strong> / {shown.count} {texts.results}
              </>
            ) : (
              `0 ${texts.results}`
            )}
          </BodyText>
          <Tooltip content={texts.previous}>
            <IconButton
              icon={ArrowUp}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              aria-label={texts.previous}
              disabled={shown.count === 0}
              onPress={() => step("previous")}
            />
          </Tooltip>
          <Tooltip content={texts.next}>
            <IconButton
              icon={ArrowDown}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              aria-label={texts.next}
              disabled={shown.count === 0}
              onPress={() => step("next")}
            />
          </Tooltip>
        </div>
      ) : null}
      <TextField
        label={texts.replace}
        labelIcon={Refresh}
        value={replace}
        onChange={setReplace}
        disabled={!isEditable}
      />
      <div className={styles.buttons}>
        <Button
          centered
          size={ButtonSize.SMALL}
          variant={ButtonVariant.PRIMARY}
          disabled={!canReplace}
          onPress={() => replaceWith("single")}
        >
          {texts.replaceButton}
        </Button>
        <Button
          centered
          size={ButtonSize.SMALL}
          variant={ButtonVariant.PRIMARY}
          disabled={!canReplace}
          onPress={() => replaceWith("all")}
        >
          {texts.replaceAll}
        </Button>
      </div>
      <CollapsibleSection title={texts.options} initialOpenState>
        <div className={styles.options}>
          <OptionSwitch label={texts.matchCase} value={options.matchCase} onToggle={options.setMatchCase} />
          <OptionSwitch
            label={texts.wholeWords}
            value={options.wholeWords}
            onToggle={options.setWholeWords}
          />
          <OptionSwitch label={texts.regex} value={options.regex} onToggle={options.setRegex} />
        </div>
      </CollapsibleSection>
    </div>
  );
}
