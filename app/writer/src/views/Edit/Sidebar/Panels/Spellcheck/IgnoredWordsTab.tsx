/*
 * Lists the ignored words with a search field and a remove button for each. The words come from
 * the spellcheck context and the search text is local state; on every render `matchingWords` turns
 * the two into the rows shown. Waiting for the words, having none and finding no match are three
 * separate displays.
 */
import {
  BookSearch,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  IllustratedMessage,
  Loader,
  Search,
  TextField,
  TextFieldSize,
  Tooltip,
  Trash,
} from "@veltrano/ds";
import { useState } from "react";
import { GridList, GridListItem } from "react-aria-components";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { useSpellcheck } from "./spellcheck-context.ts";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

/** The words holding the trimmed search text, ignoring case, in the locale's order. */
export function matchingWords(words: readonly string[], search: string): string[] {
  // A blank search becomes an empty string, which every word contains, so the whole list comes
  // back. " Ka " finds both "Kafka" and "Okapi".
  const wanted = search.trim().toLowerCase();
  // `filter` returns a new array, so sorting in place leaves the caller's `words` untouched.
  return words.filter((word) => word.toLowerCase().includes(wanted)).sort((a, b) => a.localeCompare(b));
}

export function IgnoredWordsTab() {
  const { ignoredWords, unignore } = useSpellcheck();
  const { track } = useSpellcheckTracking();
  const [search, setSearch] = useState("");
  // Undefined means the words have not arrived yet, as opposed to the empty list handled next.
  if (ignoredWords === undefined) return <Loader />;
  if (ignoredWords.length === 0) {
    return (
      <IllustratedMessage
        size="medium"
        illustration={BookSearch}
        title={spellcheckCopy.noIgnoredWords}
        description={spellcheckCopy.noIgnoredWordsDescription}
      />
    );
  }
  // With no match the search field stays, so the text can be changed. Each word serves as key and
  // row id, so the list must hold no duplicates.
  const matches = matchingWords(ignoredWords, search);
  return (
    <div className={styles.tabPanel}>
      <TextField
        size={TextFieldSize.SMALL}
        icon={Search}
        aria-label={spellcheckCopy.search}
        placeholder={spellcheckCopy.search}
        value={search}
        onChange={setSearch}
      />
      {matches.length === 0 ? (
        <IllustratedMessage
          size="medium"
          illustration={BookSearch}
          title={spellcheckCopy.noWordsFound}
          description={spellcheckCopy.noWordsFoundDescription}
        />
      ) : (
        // A grid list rather than a list box, so each row's remove button is a control of its own.
        <GridList aria-label={spellcheckCopy.ignoredWords} className={styles.list}>
          {matches.map((word) => (
            <GridListItem key={word} id={word} textValue={word} className={styles.listItem}>
              <span className={styles.grow}>{word}</span>
              <Tooltip content={spellcheckCopy.removeWord}>
                <IconButton
                  icon={Trash}
                  size={IconButtonSize.SMALL}
                  variant={IconButtonVariant.TERTIARY}
                  aria-label={spellcheckCopy.removeWord}
                  onPress={() => {
                    // `unignore` takes a list, hence the array around one word. The tracking event
                    // does not include the word.
                    unignore([word]);
                    track("Spellcheck ignored word removed");
                  }}
                />
              </Tooltip>
            </GridListItem>
          ))}
        </GridList>
      )}
    </div>
  );
}
