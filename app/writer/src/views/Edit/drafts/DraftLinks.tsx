/*
 * Lists the open document's drafts as navigation links, marks the one being worked on and puts an
 * actions menu beside each. It keeps no state of its own: the drafts, the active id and the
 * navigation come from the current document context.
 */
import { draftURL } from "@veltrano/common-app-glue";
import { Link } from "react-aria-components";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { DraftActionsMenu } from "./DraftActionsMenu.tsx";
import styles from "./drafts.module.css";

export const draftLinksTexts = { drafts: "Drafts" } as const;

/** The document's drafts, each a link with its actions; the drafts panel's cards take this place. */
export function DraftLinks() {
  const { documentId, workingDraftId, divergingDrafts, navigateToDraft } = useCurrentDocument();
  // A Map iterates in insertion order, so the links follow the order of the drafts in the
  // document's record.
  const drafts = [...divergingDrafts.values()];
  // Avoids an empty navigation landmark when the document has no drafts or is not loaded yet.
  if (drafts.length === 0) return null;
  return (
    <nav aria-label={draftLinksTexts.drafts} className={styles.links}>
      <ul>
        {drafts.map((draft) => (
          <li
            key={draft.draftId}
            className={styles.link}
            data-active={draft.draftId === workingDraftId || undefined}
          >
            <Link
              href={draftURL(documentId, draft.draftId)}
              onPress={() => void navigateToDraft(draft.draftId)}
              aria-current={draft.draftId === workingDraftId ? "page" : undefined}
            >
              {draft.name}
            </Link>
            <DraftActionsMenu draft={draft} />
          </li>
        ))}
      </ul>
    </nav>
  );
}
