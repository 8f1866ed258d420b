/*
 * Lets a user pick a folder or the root as the new parent of a folder or document, then issues the
 * move. useMoveBrowser holds the place being browsed, the selected destination and the search term
 * in one state object, and derives the visible entries from the folders query on each render.
 * MoveBrowser draws those entries and sends presses back through select, goTo and search.
 * Selecting a row changes nothing in the tree; the move is issued by the confirm button, which
 * stays disabled until a destination is selected. Creating a folder takes effect at once, even if
 * the dialog is then cancelled.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowLeft,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  Checkmark,
  ChevronRight,
  Dialog,
  Folder,
  FolderArrowRight,
  FolderIllustration,
  Home,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Plus,
  ResponsiveModal,
  Search,
  TextField,
  TextSize,
  TextWeight,
  useToastQueue,
} from "@veltrano/ds";
import clsx from "clsx";
import { useState } from "react";
import { Button as Pressable } from "react-aria-components";
import { type FoldersQuery, useFolders } from "../../../folders/index.ts";
import { EmptyState, SearchEmptyState } from "../EmptyState.tsx";
import { useDashboardNodeResolver } from "../nodes/use-dashboard-nodes.ts";
import styles from "./MoveNodeDialog.module.css";
import {
  backTarget,
  browseEntries,
  canEnter,
  initialLocation,
  locationName,
  type MoveDestination,
  type MoveLocation,
  searchResults,
} from "./move-locations.ts";
import type { MovableNode } from "./node-dialogs-context.ts";

export const moveDialogTexts = {
  title: "Move to",
  newFolder: "New folder",
  newFolderName: "Untitled",
  cancel: "Cancel",
  move: "Move",
  back: "Back",
  open: (name: string) => `Open ${name}`,
  emptyLocation: { heading: "No folders—yet!", subheading: "Create a folder to group documents together." },
  searchPlaceholder: "Search",
  // The count passes through formatThousands, so large result lists read like the other numbers in
  // the app.
  results: (count: number) => `Results (${formatThousands(count)})`,
  moved: (node: string, destination: string) => `${node} moved into ${destination}`,
} as const;

/**
 * The root is a destination whose id is undefined, so "nothing selected" has to be told apart from
 * "root selected". Comparing ids alone with a?.id would give undefined === undefined and mark the
 * root row as selected before the user chose anything.
 */
const sameDestination = (a: MoveDestination | undefined, b: MoveDestination) =>
  a !== undefined && a.id === b.id;

function EntryRow({
  entry,
  selected,
  onSelect,
  onEnter,
}: {
  entry: MoveDestination;
  selected: boolean;
  onSelect(): void;
  /**
   * Left out when the entry cannot be opened; the row then has no chevron and can still be
   * selected.
   */
  onEnter?: (() => void) | undefined;
}) {
  // An entry without an id is the root, hence the house icon. Choosing and entering are two
  // separate buttons in the row, so a folder can be picked as the destination without opening it.
  const Icon = entry.id === undefined ? Home : Folder;
  return (
    <li className={clsx(styles.entry, selected && styles.selected)}>
      <Pressable className={styles.choose} aria-pressed={selected} onPress={onSelect}>
        <Icon aria-hidden="true" className={styles.icon} />
        <span className={styles.name}>{entry.name}</span>
        {selected && <Checkmark aria-hidden="true" className={styles.check} />}
      </Pressable>
      {onEnter && (
        <IconButton
          icon={ChevronRight}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={moveDialogTexts.open(entry.name)}
          onPress={onEnter}
        />
      )}
    </li>
  );
}

type BrowserState = {
  /**
   * Kept while a search is running, so clearing the search field brings back the place that was
   * being browsed.
   */
  location: MoveLocation;
  selected: MoveDestination | undefined;
  term: string;
};

function useMoveBrowser(query: FoldersQuery, nodeId: string) {
  // The initialiser runs on mount only. Later changes to the tree refresh the entries but do not
  // move the user to another location.
  const [state, setState] = useState<BrowserState>(() => ({
    location: initialLocation(query, nodeId),
    selected: undefined,
    term: "",
  }));
  // The term is compared untrimmed, so a single space already counts as a search.
  const searching = state.term !== "";
  return {
    ...state,
    searching,
    entries: searching
      ? searchResults(query, nodeId, state.term)
      : browseEntries(query, state.location, nodeId),
    back: backTarget(query, state.location),
    // Entering or leaving a folder drops the selection; otherwise Move could act on a row that is
    // no longer on screen.
    goTo: (location: MoveLocation) => setState((current) => ({ ...current, location, selected: undefined })),
    // The selection is not checked against the visible entries, which lets createFolder select a
    // folder in the same step that creates it.
    select: (selected: MoveDestination) => setState((current) => ({ ...current, selected })),
    search: (term: string) =>
      setState((current) => {
        // A selection survives typing only while it is still among the results. Clearing the term
        // gives an empty list here, so the selection is dropped on the return to browsing as well.
        const results = term === "" ? [] : searchResults(query, nodeId, term);
        const kept = current.selected && results.some((entry) => sameDestination(current.selected, entry));
        return { ...current, term, selected: kept ? current.selected : undefined };
      }),
  };
}

function MoveBrowser({ node, onClose }: { node: MovableNode; onClose(): void }) {
  const { query, commands } = useFolders();
  const resolve = useDashboardNodeResolver();
  const toasts = useToastQueue();
  const browser = useMoveBrowser(query, node.id);
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  const { location } = browser;
  // The bar also carries the New folder button, so neither is offered at the list of spaces or
  // where there is nowhere to go back to.
  const showNavigation = browser.back !== undefined && location.kind !== "spaces";

  const createFolder = () => {
    // The id is made here rather than awaited from a reply, so the new folder can be selected
    // right after the command is issued.
    const id = crypto.randomUUID();
    // Outside a folder there is no parent, and the parentId key is then left out of the command
    // altogether instead of being sent as undefined.
    const parentId = location.kind === "folder" ? location.id : undefined;
    commands.createFolder({ id, name: moveDialogTexts.newFolderName, ...(parentId ? { parentId } : {}) });
    browser.select({ id, name: moveDialogTexts.newFolderName });
  };

  const confirm = () => {
    const destination = browser.selected;
    if (!destination) return;
    // For the root, destination.id is undefined, which is how the command is told to move the node
    // to the top level.
    commands.move(node.id, destination.id);
    // Folders are looked up in the tree, while a document needs just its id and type to be
    // resolved. The name in the toast comes from this lookup; if the node cannot be resolved the
    // toast is skipped, but the move stands and the dialog still closes.
    const treeNode =
      node.type === "folder" ? query.lookup(node.id) : { id: node.id, type: "document" as const };
    const moved = treeNode && resolve(treeNode);
    if (moved) toasts.add({ message: moveDialogTexts.moved(moved.name, destination.name) });
    onClose();
  };

  // An empty list has two meanings: a search without matches, or a location without folders, where
  // the hint to create one fits.
  const list =
    browser.entries.length === 0 ? (
      browser.searching ? (
        <SearchEmptyState />
      ) : (
        <EmptyState icon={FolderIllustration} {...moveDialogTexts.emptyLocation} />
      )
    ) : (
      <ul className={styles.entries}>
        {browser.entries.map((entry) => (
          <EntryRow
            key={entry.id ?? "root"}
            entry={entry}
            selected={sameDestination(browser.selected, entry)}
            onSelect={() => browser.select(entry)}
            onEnter={
              !browser.searching && canEnter(query, entry, node.id)
                ? () =>
                    browser.goTo(entry.id === undefined ? { kind: "root" } : { kind: "folder", id: entry.id })
                : undefined
            }
          />
        ))}
      </ul>
    );

  return (
    <Dialog
      type="system"
      header={{ title: moveDialogTexts.title, icon: Folder }}
      footer={{
        items: () => (
          <>
            <Button variant={ButtonVariant.TERTIARY} size={size} onPress={onClose}>
              {moveDialogTexts.cancel}
            </Button>
            <Button
              variant={ButtonVariant.PRIMARY}
              size={size}
              disabled={!browser.selected}
              onPress={confirm}
            >
              {moveDialogTexts.move}
            </Button>
          </>
        ),
      }}
    >
      <div className={styles.browser}>
        <TextField
          size="small"
          icon={Search}
          aria-label={moveDialogTexts.searchPlaceholder}
          placeholder={moveDialogTexts.searchPlaceholder}
          value={browser.term}
          onChange={browser.search}
        />
        {browser.searching ? (
          <div className={styles.bar}>
            <FolderArrowRight aria-hidden="true" className={styles.icon} />
            <BodyText tag="span" size={TextSize.B2} weight={TextWeight.SEMIBOLD}>
              {moveDialogTexts.results(browser.entries.length)}
            </BodyText>
          </div>
        ) : (
          showNavigation && (
            <div className={styles.bar}>
              <IconButton
                icon={ArrowLeft}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={moveDialogTexts.back}
                onPress={() => browser.back && browser.goTo(browser.back)}
              />
              {location.kind === "folder" ? (
                <Folder aria-hidden="true" className={styles.icon} />
              ) : (
                <Home aria-hidden="true" className={styles.icon} />
              )}
              <BodyText tag="span" size={TextSize.B2} weight={TextWeight.SEMIBOLD} className={styles.name}>
                {locationName(query, location)}
              </BodyText>
              <Button
                variant={ButtonVariant.SECONDARY}
                size={ButtonSize.SMALL}
                iconLeft={Plus}
                className={styles.newFolder}
                onPress={createFolder}
              >
                {moveDialogTexts.newFolder}
              </Button>
            </div>
          )
        )}
        {list}
      </div>
    </Dialog>
  );
}

/** Chooses where a folder or document goes, browsing the tree or searching folder names. */
export function MoveNodeDialog({
  node,
  isOpen,
  onClose,
}: {
  node: MovableNode;
  isOpen: boolean;
  onClose(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <MoveBrowser node={node} onClose={onClose} />
    </ResponsiveModal>
  );
}
