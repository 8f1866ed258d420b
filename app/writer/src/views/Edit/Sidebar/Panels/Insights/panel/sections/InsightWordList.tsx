/*
 * Shows words with their counts in a virtualized list box where at most one word is selected. The
 * caller owns the selection: it passes the selected word in and hears of a change through the
 * callback.
 */
import { Pill, PillSize } from "@veltrano/ds";
import { ListBox, ListBoxItem, ListLayout, Virtualizer } from "react-aria-components";
import own from "./sections.module.css";

/**
 * The layout places rows by this height and gap without measuring them, so the row styling has to
 * agree or rows would overlap or drift apart.
 */
export const WORD_ROW_HEIGHT = 28;
export const WORD_ROW_GAP = 8;

/** A long list of words with their counts, one of which may be picked; only visible rows are built. */
export function InsightWordList({
  entries,
  selectedWord,
  onSelect,
  ariaLabel,
}: {
  /**
   * The word is also the item's key, so no word may occur twice.
   */
  entries: readonly { word: string; count: number }[];
  selectedWord: string | null;
  onSelect: (word: string | null) => void;
  ariaLabel: string;
}) {
  return (
    <Virtualizer layout={ListLayout} layoutOptions={{ rowHeight: WORD_ROW_HEIGHT, gap: WORD_ROW_GAP }}>
      <ListBox
        aria-label={ariaLabel}
        className={own.wordList}
        items={entries.map((entry) => ({ ...entry, id: entry.word }))}
        selectionMode="single"
        selectionBehavior="toggle"
        selectedKeys={selectedWord === null ? [] : [selectedWord]}
        onSelectionChange={(keys) => {
          // The selection type also allows "all", which names no single word, so it is ignored.
          // Otherwise the keys are a set: pressing the selected word empties it, and the callback
          // then gets null.
          if (keys === "all") return;
          const [first] = keys;
          onSelect(first === undefined ? null : String(first));
        }}
      >
        {(entry) => (
          <ListBoxItem id={entry.word} textValue={entry.word} className={own.wordOption}>
            <span className={own.word}>{entry.word}</span>
            <Pill size={PillSize.XS}>{entry.count}x</Pill>
          </ListBoxItem>
        )}
      </ListBox>
    </Virtualizer>
  );
}
