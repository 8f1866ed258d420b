/*
 * Renders the bar above the list: the search header while the search is open, otherwise the title
 * with its navigation beside the action buttons. It also returns keyboard focus to the Search
 * button after the user leaves the search. Closing from the search header marks the shared
 * `SearchFocus`, the normal header then mounts, and its Search button reads the mark as
 * `autoFocus`. The mark comes from `useSearchFocus`, which has to be called by a component that
 * stays mounted throughout.
 */
import { formatThousands } from "@veltrano/common-react";
import {
  ArrowLeft,
  Folder,
  Heading,
  HeadingSize,
  Home,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Meatballs,
  MenuItem,
  MenuPopover,
  Search,
} from "@veltrano/ds";
import { useMemo, useState } from "react";
import { MenuTrigger } from "react-aria-components";
import { useOwnedAndSharedDocumentIds } from "../../../documents/index.ts";
import { useCurrentFolder, useDashboardRoute } from "../../../folders/dashboard-route.ts";
import { type FolderNode, useFolders } from "../../../folders/index.ts";
import { CreateNewButton } from "../creation/CreateNewMenu.tsx";
import { MagicBellNotifications } from "../neighbours/shell.tsx";
import { DisplayOptionsPopover } from "../nodes/DisplayOptionsPopover.tsx";
import { useDashboardView } from "../route/dashboard-view.tsx";
import { DashboardSyncStatusIndicator } from "../sync/DashboardSyncStatusIndicator.tsx";
import styles from "./DashboardContent.module.css";
import { dashboardTexts } from "./dashboard-texts.ts";
import { SearchHeader } from "./SearchHeader.tsx";
import { useFolderNavigation } from "./use-folder-navigation.ts";

/** The folder's ancestors from My work down to its parent; each opens that folder. */
export function ParentFoldersMenu({ folder }: { folder: FolderNode }) {
  const { query } = useFolders();
  const { navigateToFolder } = useFolderNavigation();
  // The query lists the nearest parent first. The spread makes a copy, because `reverse` works in
  // place and would otherwise turn round the query's own result.
  const ancestors = [...query.ancestors(folder.id)].reverse();
  // The root is no ordinary folder here: it takes a fixed key and the My work title, and
  // navigating without an id leads to it.
  return ancestors.map((ancestor) =>
    ancestor.type === "root" ? (
      <MenuItem
        key="root"
        id="root"
        icon={Home}
        label={dashboardTexts.titles.owned}
        onClick={() => navigateToFolder()}
      />
    ) : (
      <MenuItem
        key={ancestor.id}
        id={ancestor.id}
        icon={Folder}
        label={ancestor.name}
        onClick={() => navigateToFolder(ancestor.id)}
      />
    ),
  );
}

/**
 * A count of zero shows nothing rather than "(0)", so an empty library has a bare title.
 */
function HeaderCount({ count }: { count: number }) {
  return count > 0 ? <span className={styles.count}> ({formatThousands(count)})</span> : null;
}

/** Back, parent folders and the folder's name inside a folder; My work or Shared with me at the root. */
export function FolderHeader({ folder }: { folder: FolderNode | undefined }) {
  const route = useDashboardRoute();
  const { goUp } = useFolderNavigation();
  const { owned, shared } = useOwnedAndSharedDocumentIds();
  // An open folder wins over this: its name is the title on either route, and the count is left
  // out.
  const onShared = route.name === "shared";
  return (
    <div className={styles.folderHeader}>
      {folder && (
        <>
          <IconButton
            icon={ArrowLeft}
            size={IconButtonSize.LARGE}
            variant={IconButtonVariant.TERTIARY}
            aria-label={dashboardTexts.back}
            onPress={goUp}
          />
          <MenuTrigger>
            <IconButton
              icon={Meatballs}
              size={IconButtonSize.LARGE}
              variant={IconButtonVariant.TERTIARY}
              aria-label={dashboardTexts.parentFolders}
            />
            <MenuPopover placement="bottom start" padded>
              <ParentFoldersMenu folder={folder} />
            </MenuPopover>
          </MenuTrigger>
          <Folder aria-hidden="true" className={styles.titleIcon} />
        </>
      )}
      <Heading tag="h1" size={HeadingSize.H2} className={styles.title}>
        {folder ? folder.name : onShared ? dashboardTexts.titles.shared : dashboardTexts.titles.owned}
        {!folder && <HeaderCount count={onShared ? shared.size : owned.size} />}
      </Heading>
      {route.name === "owned" && <CreateNewButton />}
    </div>
  );
}

/** `focusSearch`: the Search button takes the focus as it shows (the search closed from its own controls). */
export function DashboardHeaderActions({ focusSearch = false }: { focusSearch?: boolean }) {
  // `autoFocus` acts when the button mounts. It works here because closing the search swaps
  // `SearchHeader` for this header, which mounts a new button.
  const { search } = useDashboardView();
  return (
    <div className={styles.headerActions}>
      <DashboardSyncStatusIndicator location="dashboard" />
      <IconButton
        icon={Search}
        size={IconButtonSize.LARGE}
        variant={IconButtonVariant.TERTIARY}
        aria-label={dashboardTexts.search}
        autoFocus={focusSearch}
        onPress={search.open}
      />
      <DisplayOptionsPopover />
      <MagicBellNotifications origin="dashboard" />
    </div>
  );
}

/**
 * `searchFocus` carries the focus on: the search closed from its own controls (Back, Escape) gives it
 * back to the Search button. It lives above the frame of the search's tabs, which remounts this header.
 */
export function DashboardHeader({ searchFocus }: { searchFocus?: SearchFocus }) {
  // Without `searchFocus` the search header gets no `onClose`, and the Search button does not take
  // the focus.
  const { search } = useDashboardView();
  const folder = useCurrentFolder();
  if (search.isOpen)
    return (
      <SearchHeader
        onClose={
          searchFocus &&
          (() => {
            // Mark first, then close, so the mark is set when the normal header mounts. Both
            // changes need to land in the same render: one that saw the mark with the search still
            // open would clear it in `useSearchFocus`.
            searchFocus.closedHere();
            search.close();
          })
        }
      />
    );
  return (
    <header className={styles.header}>
      <FolderHeader folder={folder} />
      <DashboardHeaderActions focusSearch={searchFocus?.returns ?? false} />
    </header>
  );
}

/**
 * `returns` is read when the header mounts; `closedHere` is called just before the search closes
 * from its own controls.
 */
export type SearchFocus = { returns: boolean; closedHere(): void };

/** Whether the Search button takes the focus back; forgotten when the search opens again. */
export function useSearchFocus(isOpen: boolean): SearchFocus {
  // Starts false, so the first load of the page does not pull the focus to the Search button.
  const [returns, setReturns] = useState(false);
  // Setting state during render makes React render again at once, before the children see the old
  // value. The check on `returns` stops that from looping. After Back the mark is true; the next
  // opening clears it, so a later close by some other way, such as navigation, leaves the focus
  // alone.
  if (isOpen && returns) setReturns(false);
  // The object stays the same until `returns` changes, so other renders of the owner do not hand
  // down a new one.
  return useMemo(() => ({ returns, closedHere: () => setReturns(true) }), [returns]);
}
