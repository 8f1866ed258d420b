/*
 * Lets the writer of a message search for a GIF and put it in the text. The button owns the open
 * state and the outcome: a picked result travels up through `onPick` from the results to the
 * panel, the dialog and the button, which closes the dialog, inserts the picture and reports it.
 * The panel holds the search text in two forms, live to decide what to show and delayed to decide
 * what to request, so the two can differ for a moment.
 */
import { useQuery } from "@tanstack/react-query";
import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  Gif,
  Loader,
  OfflineMessage,
  ResponsiveDialogHeader,
  ResponsiveModal,
  ToggleButton,
  ToggleButtonSize,
  Tooltip,
  useIsDarkTheme,
} from "@veltrano/ds";
import { debounce } from "es-toolkit";
import { useEffect, useId, useMemo, useState } from "react";
import { Dialog } from "react-aria-components";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { composerTexts } from "./composer-texts.ts";
import styles from "./GifSearch.module.css";
import { type GifSearchResult, readGifSearchConfig, searchGifs } from "./gif-search.ts";

export const GIF_QUERY_DEBOUNCE_MS = 1000;
const FIVE_MINUTES = 300_000;

/**
 * Returns the first value at once and later ones after `delay` without a change. With 1000 ms, "c"
 * typed at 0 and "cat" at 400 give one update, "cat", at about 1400.
 */
function useDebounced(value: string, delay: number): string {
  const [debounced, setDebounced] = useState(value);
  // Kept between renders, because a new debounced function on each render would have its own timer
  // and the calls would no longer hold each other back.
  const update = useMemo(() => debounce(setDebounced, delay), [delay]);
  useEffect(() => {
    update(value);
    // Drops the waiting update when the value changes or the component goes away, so no late timer
    // sets its state.
    return () => update.cancel();
  }, [value, update]);
  return debounced;
}

export function GifSearchResults({
  text,
  results,
  failed,
  onPick,
}: {
  text: string;
  results: GifSearchResult[] | undefined;
  failed: boolean;
  onPick(result: GifSearchResult): void;
}) {
  const online = useIsOnline();
  const typed = text.trim() !== "";
  // Failure is tested before results, since a failed refetch can leave older data in place. It
  // goes by the last settled query: after an error, new typing still shows this message until the
  // delayed text changes.
  if (typed && failed) return <p className={styles.message}>{composerTexts.noGifs}</p>;
  // Tested before the connection, so a list already loaded stays usable offline.
  if (typed && results) {
    if (results.length === 0) return <p className={styles.message}>{composerTexts.noGifs}</p>;
    return (
      <div className={styles.grid}>
        {results.map((result, index) => (
          <button
            key={result.id}
            type="button"
            className={styles.result}
            // The results carry no description: each button is named by its place.
            aria-label={composerTexts.gifResult(index + 1, results.length)}
            onClick={() => onPick(result)}
          >
            <img src={result.images.fixed_height.url} alt="" />
          </button>
        ))}
      </div>
    );
  }
  // Comes before the typed check, so someone offline learns it before typing anything.
  if (!online) return <OfflineMessage description={composerTexts.gifOffline} />;
  // Covers both waits: the pause before the text settles and the request itself.
  if (typed) return <Loader />;
  return <p className={styles.message}>{composerTexts.startTyping}</p>;
}

/** A search field, the results of its settled text, and the service's attribution. */
export function GifSearchPanel({ onPick }: { onPick(result: GifSearchResult): void }) {
  const [text, setText] = useState("");
  // Trimmed before the delay, so a space added after "cat" neither restarts the timer nor starts
  // another search.
  const query = useDebounced(text.trim(), GIF_QUERY_DEBOUNCE_MS);
  const config = useMemo(() => readGifSearchConfig(), []);
  // Each settled text has its own cache entry: going back to a search within five minutes shows
  // its answer without a new request. An empty text sends nothing, and with no retry a failure
  // shows at once.
  const search = useQuery({
    queryKey: ["giphy", "search", { apiKey: config.apiKey, query }],
    queryFn: () => searchGifs(query, config),
    enabled: query !== "",
    retry: false,
    staleTime: FIVE_MINUTES,
    gcTime: FIVE_MINUTES,
    // While a new query loads, a list already shown stays.
    placeholderData: (previous) => (previous && previous.length > 0 ? previous : undefined),
  });
  const fieldId = useId();
  const dark = useIsDarkTheme();
  return (
    <div className={styles.panel}>
      <input
        id={fieldId}
        className={styles.field}
        type="search"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type a search
        autoFocus
        aria-label={composerTexts.gifSearchPlaceholder}
        placeholder={composerTexts.gifSearchPlaceholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <GifSearchResults text={text} results={search.data} failed={search.isError} onPick={onPick} />
      <img
        className={styles.attribution}
        src={dark ? "/assets/third-party/giphy_dark.png" : "/assets/third-party/giphy_light.png"}
        alt={composerTexts.poweredBy}
      />
    </div>
  );
}

export function GifSearchDialog({
  isOpen,
  onClose,
  onPick,
}: {
  isOpen: boolean;
  onClose(): void;
  onPick(result: GifSearchResult): void;
}) {
  // Must reach both the dialog and its header: the dialog takes its accessible name from the title
  // that carries this id.
  const titleId = useId();
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog aria-labelledby={titleId} className={styles.dialog}>
        <ResponsiveDialogHeader
          title={composerTexts.gif}
          shortTitle={composerTexts.gif}
          icon={Gif}
          close={onClose}
          titleId={titleId}
        />
        <GifSearchPanel onPick={onPick} />
      </Dialog>
    </ResponsiveModal>
  );
}

/**
 * Inserts a GIF at the start of the selection, then an empty paragraph to go on writing in. The
 * search gives no description, so the picture is named as what it is: a screen reader skips an
 * image without a name, and the comment seems to say less than it does.
 */
export function insertGif(editor: Editor, src: string): void {
  // A single position, not a range, so selected text is kept: with 3 to 8 selected, the picture
  // goes in at 3. The caret then moves to the end of the whole message, where the empty paragraph
  // gives it a line to write on if the picture came last.
  const at = editor.state.selection.from;
  editor
    .chain()
    .insertContentAt(at, [
      { type: "image", attrs: { src, alt: composerTexts.gifImage } },
      { type: "paragraph" },
    ])
    .focus("end")
    .scrollIntoView()
    .run();
}

export function GifSearchButton({ editor }: { editor: Editor }) {
  const [open, setOpen] = useState(false);
  const analytics = useAnalytics();
  const { documentId, workingDraftId } = useCurrentDocument();
  return (
    <>
      <Tooltip content={composerTexts.gif} placement="top">
        <ToggleButton
          icon={Gif}
          border={false}
          size={ToggleButtonSize.SMALL}
          aria-label={composerTexts.gif}
          onPress={() => {
            analytics.track("Comments: GIF select modal opened", {});
            setOpen(true);
          }}
        />
      </Tooltip>
      <GifSearchDialog
        isOpen={open}
        onClose={() => setOpen(false)}
        onPick={(result) => {
          setOpen(false);
          // The grid shows the fixed-height rendition; the message gets the address of the
          // original.
          insertGif(editor, result.images.original.url);
          analytics.track("Comments: GIF selected", { documentId, draftId: workingDraftId });
        }}
      />
    </>
  );
}
