/*
 * Shows a search field over a list of documents and drafts, and sends the router to the one
 * chosen. The persisted query, the persisted recent choices and the loaded documents go through
 * quickNavigationListing, whose result decides between no list, an empty message and rows. The
 * text field keeps the real focus, while a separate index marks the active row for the arrow keys,
 * Enter and the pointer. A choice is stored as recent first, then its URL is pushed, then the
 * dialog is closed.
 */
import { draftURL, editURL } from "@veltrano/common-app-glue";
import { formatRelativeTime } from "@veltrano/common-react";
import { Branch, FileText, ResponsiveModal, type ResponsiveModalProps, Search } from "@veltrano/ds";
import clsx from "clsx";
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from "react";
import { Dialog } from "react-aria-components";
import { z } from "zod";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { localValues, sessionValues, usePersistedValue } from "../../../data/key-value/index.ts";
import { useAllDocuments } from "../../../documents/index.ts";
import styles from "./QuickNavigationDialog.module.css";
import {
  highlightParts,
  itemKey,
  navigationItems,
  QUERY_KEY,
  type QuickNavigationItem,
  quickNavigationListing,
  RECENT_ITEMS_KEY,
  type RecentItem,
  recentItemsSchema,
  rememberChoice,
  shownRecentItems,
} from "./quick-navigation-items.ts";

export const quickNavigationCopy = {
  label: "Quick Navigation",
  placeholder: "Search documents and drafts...",
  recent: "Recent",
  empty: "No documents or drafts found",
  current: "Current",
} as const;

/**
 * The stored entries are copies of the items as they were when chosen. Recent rows are drawn from
 * these copies: shownRecentItems filters them but doesn't renew a name or time.
 */
const recentEntry = { schema: recentItemsSchema, defaultValue: [] as RecentItem[], area: localValues };
/**
 * The query outlives the component's own state. A field that opens with earlier text selects it on
 * focus, so typing replaces it.
 */
const queryEntry = { schema: z.string(), defaultValue: "", area: sessionValues };

export type QuickNavigationDialogProps = Omit<ResponsiveModalProps, "children"> & {
  currentDocumentId?: string | undefined;
  currentDraftId?: string | undefined;
};

/**
 * Takes the raw query, since highlightParts trims and lower-cases it. For "act", the name "Second
 * act" becomes a plain "Second " and a marked "act"; a blank query gives one plain part.
 */
function Highlighted({ text, query }: { text: string; query: string }) {
  return highlightParts(text, query).map((part, index) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text keep their order
    part.match ? <mark key={index}>{part.text}</mark> : <span key={index}>{part.text}</span>,
  );
}

function isCurrent(item: QuickNavigationItem, documentId?: string, draftId?: string) {
  // A draft id settles the matter alone. With draft r1 of document d1 open, the row of r1 is
  // current and the row of d1 is not, so the user can still go from the draft to its document.
  if (draftId !== undefined) return item.type === "draft" && item.id === draftId;
  return documentId !== undefined && item.type === "document" && item.id === documentId;
}

/**
 * The draft id is optional in the item type, so a draft without one falls back to the edit URL of
 * its document.
 */
const urlOf = (item: QuickNavigationItem) =>
  item.type === "draft" && item.draftId ? draftURL(item.documentId, item.draftId) : editURL(item.documentId);

function QuickNavigation({
  onClose,
  currentDocumentId,
  currentDraftId,
}: Pick<QuickNavigationDialogProps, "onClose" | "currentDocumentId" | "currentDraftId">) {
  const { push } = useAppRouter();
  const { data: documents } = useAllDocuments();
  const [recent, setRecent] = usePersistedValue(RECENT_ITEMS_KEY, recentEntry);
  const [query, setQuery] = usePersistedValue(QUERY_KEY, queryEntry);
  // The memo keeps the same items array between renders whose inputs are unchanged. The focus
  // check below compares that array by identity; without the memo, each render would put the focus
  // back on the first row.
  const listing = useMemo(
    () => quickNavigationListing(query, shownRecentItems(recent, documents), navigationItems(documents)),
    [query, recent, documents],
  );
  // With no rows, move returns early and Enter passes undefined to choose, which ignores it.
  const items = listing.kind === "items" ? listing.items : [];
  // The index is stored with the list it belongs to. When a new query yields a new array, the
  // stored pair no longer matches and the index counts as 0 in that same render, with no effect
  // needed to reset it.
  const [focus, setFocus] = useState({ items, index: 0 });
  // A new list focuses its first row.
  const focused = focus.items === items ? focus.index : 0;
  const listId = useId();
  // The row, the field's aria-activedescendant and the scroll lookup below must all build the same
  // id, or the active row is lost to screen readers or to scrolling.
  const optionId = (index: number) => `${listId}-${index}`;
  const input = useRef<HTMLInputElement>(null);

  // Runs after every render, because keys, the pointer or a new list can each change the active
  // row. A row already in view stays put with "nearest", and without a list the lookup finds no
  // element.
  useEffect(() => {
    document.getElementById(optionId(focused))?.scrollIntoView({ block: "nearest" });
  });

  const choose = (item: QuickNavigationItem | undefined) => {
    // Choosing the current document or draft does nothing, not even close the dialog.
    if (!item || isCurrent(item, currentDocumentId, currentDraftId)) return;
    // The update starts from the stored list and not from the filtered one on show, so entries
    // hidden for lack of a document aren't lost by filtering.
    setRecent((stored) => rememberChoice(stored, item, Date.now()));
    void push(urlOf(item));
    onClose();
  };
  const move = (step: number) => {
    if (items.length === 0) return;
    // Adding the length keeps the remainder from going negative. With 5 rows, up from row 0 gives
    // (0 - 1 + 5) % 5 = 4, and down from row 4 gives 10 % 5 = 0.
    setFocus({ items, index: (focused + step + items.length) % items.length });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Either modifier counts on any platform. Lower-casing covers Shift and Caps Lock, with which
    // the key is reported as "K".
    const toggle = event.key.toLowerCase() === "k" && (event.metaKey || event.ctrlKey);
    if (event.key === "Escape" || toggle) {
      event.preventDefault();
      onClose();
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Without this the arrows would also move the text cursor in the field.
      event.preventDefault();
      move(event.key === "ArrowDown" ? 1 : -1);
    } else if (event.key === "Enter") {
      event.preventDefault();
      choose(items[focused]);
    }
  };

  return (
    <div className={styles.body}>
      <div className={styles.field}>
        <Search aria-hidden="true" className={styles.fieldIcon} />
        <input
          ref={input}
          // The field has the focus as the dialog opens.
          // biome-ignore lint/a11y/noAutofocus: the dialog is for typing in this field
          autoFocus
          className={styles.input}
          type="text"
          role="combobox"
          aria-label={quickNavigationCopy.label}
          aria-expanded={items.length > 0}
          aria-controls={items.length > 0 ? listId : undefined}
          aria-activedescendant={items.length > 0 ? optionId(focused) : undefined}
          aria-autocomplete="list"
          placeholder={quickNavigationCopy.placeholder}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onFocus={(event) => event.target.select()}
          onKeyDown={onKeyDown}
          autoComplete="off"
          spellCheck={false}
        />
      </div>
      {listing.kind === "empty" && <p className={styles.empty}>{quickNavigationCopy.empty}</p>}
      {listing.kind === "items" && (
        <div className={styles.results}>
          {listing.recent && <p className={styles.section}>{quickNavigationCopy.recent}</p>}
          <div id={listId} role="listbox" aria-label={quickNavigationCopy.label} className={styles.list}>
            {items.map((item, index) => {
              const current = isCurrent(item, currentDocumentId, currentDraftId);
              const Icon = item.type === "draft" ? Branch : FileText;
              // Cancelling the default of mouse down keeps a click from taking the focus out of
              // the field. The index check in the move handler avoids a state update for each
              // movement within the active row.
              return (
                // The search field keeps the focus and handles the keys; a click chooses too.
                // biome-ignore lint/a11y/useKeyWithClickEvents: the search field handles the keys of the list
                <div
                  key={itemKey(item)}
                  id={optionId(index)}
                  role="option"
                  tabIndex={-1}
                  aria-selected={index === focused}
                  className={clsx(styles.option, index === focused && styles.focused)}
                  onMouseMove={() => index !== focused && setFocus({ items, index })}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(item)}
                >
                  <Icon aria-hidden="true" className={styles.optionIcon} />
                  <span className={styles.optionText}>
                    <span className={styles.optionName}>
                      <Highlighted text={item.name} query={query} />
                      {item.type === "draft" && item.parentDocumentName !== undefined && (
                        <>
                          {" ("}
                          <Highlighted text={item.parentDocumentName} query={query} />
                          {")"}
                        </>
                      )}
                    </span>
                    {item.description && (
                      <span className={styles.optionDescription}>
                        <Highlighted text={item.description} query={query} />
                      </span>
                    )}
                  </span>
                  <span className={styles.optionEnd}>
                    {current && <span className={styles.current}>{quickNavigationCopy.current}</span>}
                    <span className={styles.time}>{formatRelativeTime(item.updatedAt)}</span>
                  </span>
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/** Jumps to any document or draft: recent choices first, or a search of every name and description. */
export function QuickNavigationDialog({
  isOpen,
  onClose,
  currentDocumentId,
  currentDraftId,
  ...modal
}: QuickNavigationDialogProps) {
  return (
    <ResponsiveModal {...modal} isOpen={isOpen} onClose={onClose}>
      <Dialog aria-label={quickNavigationCopy.label} className={styles.dialog}>
        <QuickNavigation
          onClose={onClose}
          currentDocumentId={currentDocumentId}
          currentDraftId={currentDraftId}
        />
      </Dialog>
    </ResponsiveModal>
  );
}
