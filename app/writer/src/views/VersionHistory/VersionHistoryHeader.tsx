/*
 * Renders the page's header: a way out of the history, the heading, and one control for the
 * version list. The list-column flag switches both ends together: a labelled link and the list's
 * options with a column, an icon link and a drawer button without one. The button just sets the
 * open flag in the shared context, and the page's content shows the drawer from it.
 */
import { draftURL, editURL } from "@veltrano/common-app-glue";
import {
  ArrowLeft,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  LinkButton,
  LinkIconButton,
  SidebarFlip,
} from "@veltrano/ds";
import { useVersionHistoryContext } from "./data/version-history-context.ts";
import { useHasListColumn } from "./layout-flags.ts";
import { VersionListOptionsButton } from "./list/VersionListOptions.tsx";
import { historyTexts } from "./texts.ts";
import styles from "./VersionHistory.module.css";

/** Back to the editor, the heading, and the list's options (or, narrow, the list itself). */
export function VersionHistoryHeader() {
  const { documentId, draftId, setSidebarOpen } = useVersionHistoryContext();
  // The content uses the same flag to choose between column and drawer, so the opening button is
  // shown when there is a drawer to open.
  const column = useHasListColumn();
  // A missing `draftId` means the main version's history, which leads back to the document's
  // editor rather than to a draft.
  const back = draftId ? draftURL(documentId, draftId) : editURL(documentId);
  return (
    <header className={styles.header}>
      {column ? (
        <LinkButton href={back} iconLeft={ArrowLeft} variant={ButtonVariant.TERTIARY} size={ButtonSize.SMALL}>
          {historyTexts.back}
        </LinkButton>
      ) : (
        <LinkIconButton
          href={back}
          icon={ArrowLeft}
          variant={IconButtonVariant.TERTIARY}
          aria-label={historyTexts.back}
        />
      )}
      <Heading tag="h1" size={HeadingSize.H4} className={styles.heading}>
        {historyTexts.heading}
      </Heading>
      <div className={styles.headerEnd}>
        {column ? (
          <VersionListOptionsButton />
        ) : (
          <IconButton
            icon={SidebarFlip}
            variant={IconButtonVariant.TERTIARY}
            aria-label={historyTexts.openVersionList}
            onPress={() => setSidebarOpen(true)}
          />
        )}
      </div>
    </header>
  );
}
