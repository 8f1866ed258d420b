/*
 * Puts the main document's card above a foldable section of drafts and owns what they share: the
 * sort order, the fold state and the dialogs for creating a draft and editing details. Drafts come
 * from the current document as a map, are sorted on each render and become one list item each. A
 * click on any card takes the same path: close the narrow drawer, then navigate. The section
 * depends on two facts, whether there are drafts and whether the user may create one.
 */
import { useRequiredContext } from "@veltrano/common-react";
import {
  Branch,
  Button,
  ButtonSize,
  ButtonVariant,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Plus,
  Tooltip,
} from "@veltrano/ds";
import { useId, useRef, useState } from "react";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useEditDocumentDetailsDialog } from "../../../Dashboard/node-dialogs/DetailsModal.tsx";
import { editorTourStepIds } from "../../neighbours/tours.tsx";
import { useCreateDraftDialog } from "../CreateDraftDialog.tsx";
import { draftDialogTexts } from "../texts.ts";
import { CollapseHeader } from "./CollapseHeader.tsx";
import { DraftListItem, useCollapseNarrow } from "./DraftListItem.tsx";
import { DraftSortMenu } from "./DraftSortMenu.tsx";
import { sortDrafts, useDraftsSort } from "./draft-sort.ts";
import { MainDocumentCard } from "./MainDocumentCard.tsx";
import styles from "./panel.module.css";

export const draftsPanelTexts = {
  drafts: "Drafts",
  empty: "Use drafts to manage edits, feedback, and collaboration.",
} as const;

/**
 * Stays visible but disabled when the document has drafts and the user may not add another.
 */
export function CreateDraftButton({ disabled, onCreateDraft }: { disabled: boolean; onCreateDraft(): void }) {
  return (
    <Tooltip content={draftDialogTexts.createNewDraft} placement="right">
      <IconButton
        icon={Plus}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={draftDialogTexts.createNewDraft}
        disabled={disabled}
        onPress={onCreateDraft}
      />
    </Tooltip>
  );
}

/**
 * Needs no disabled flag: the panel shows it only without drafts, and then the section exists only
 * if the user may create one.
 */
export function DraftsEmptyState({ onCreateDraft }: { onCreateDraft(): void }) {
  return (
    <div className={styles.empty}>
      <p>{draftsPanelTexts.empty}</p>
      <Button
        size={ButtonSize.SMALL}
        variant={ButtonVariant.SECONDARY}
        iconLeft={Plus}
        onPress={onCreateDraft}
      >
        {draftDialogTexts.createNewDraft}
      </Button>
    </div>
  );
}

/** The main document's card and the document's drafts, sorted, foldable, each with its menu. */
export function DraftsPanel({ isExpanded }: { isExpanded: boolean }) {
  const { documentId, document, divergingDrafts, navigateToDraft, editDocumentDetails } =
    useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  // The sort is looked up by document id. Both its values and its setters go to the sort menu, and
  // the values also drive the sorting below.
  const sort = useDraftsSort(documentId);
  const createDraft = useCreateDraftDialog();
  // This runs before the check for a missing document, hence the empty strings as a fallback.
  const details = useEditDocumentDetailsDialog(
    { name: document?.name ?? "", description: document?.description ?? "" },
    (name, description) => void editDocumentDetails(name, description),
  );
  const collapseNarrow = useCollapseNarrow();
  // Lives here and not in the header, so a fold lasts for as long as the panel stays mounted.
  const [isOpen, setOpen] = useState(true);
  // The list fades only when the writer folds or unfolds it, not when the panel first shows.
  const toggled = useRef(false);
  const listId = useId();
  // Must come after all the hooks, since React needs the same hooks in the same order on each
  // render. Returning null also removes the dialogs, but the fold state is kept for the next time
  // the panel is expanded.
  if (!isExpanded || !document) return null;
  const canCreate = authorization.hasPermission(documentId, "create-draft");
  // Spreading copies the map's values into a new array, so sorting leaves the shared map alone.
  const drafts = sortDrafts([...divergingDrafts.values()], sort.criteria, sort.direction);
  // Drafts, or else the right to create one, bring up the section. Without drafts the fold state
  // is ignored but not reset: a list folded before its last draft went away is still folded when a
  // new one appears.
  const hasDrafts = drafts.length > 0;
  // Null stands for the main document, a string for one of its drafts.
  const open = (draftId: string | null) => {
    // Does nothing where there is no sidebar; otherwise the drawer is told to close before the
    // navigation begins.
    collapseNarrow();
    void navigateToDraft(draftId);
  };
  return (
    <div className={styles.panel}>
      <MainDocumentCard
        document={document}
        onClick={() => open(null)}
        openDocumentDetailsDialog={details.open}
        openCreateDraftDialog={createDraft.open}
        tourStep={editorTourStepIds.drafts}
      />
      {details.dialog}
      {hasDrafts || canCreate ? (
        <section aria-label={draftsPanelTexts.drafts}>
          <CollapseHeader
            icon={Branch}
            label={
              <>
                <b>{draftsPanelTexts.drafts}</b>
                {hasDrafts ? ` \u00a0(${drafts.length})` : null}
              </>
            }
            collapsible={hasDrafts}
            isCollapsed={hasDrafts && !isOpen}
            controls={listId}
            onClick={() => {
              // Changing a ref draws nothing by itself; the state update after it causes the
              // render that reads it. From the first toggle on, the list carries data-animate
              // whenever it is shown.
              toggled.current = true;
              setOpen((value) => !value);
            }}
            actions={
              <>
                {hasDrafts ? (
                  <DraftSortMenu
                    criteria={sort.criteria}
                    direction={sort.direction}
                    onCriteriaChange={sort.setCriteria}
                    onDirectionChange={sort.setDirection}
                  />
                ) : null}
                <CreateDraftButton disabled={!canCreate} onCreateDraft={createDraft.open} />
              </>
            }
          />
          {hasDrafts ? (
            isOpen ? (
              <ul id={listId} className={styles.list} data-animate={toggled.current || undefined}>
                {drafts.map((draft) => (
                  <li key={draft.draftId}>
                    <DraftListItem draft={draft} onClick={() => open(draft.draftId)} />
                  </li>
                ))}
              </ul>
            ) : null
          ) : (
            <DraftsEmptyState onCreateDraft={createDraft.open} />
          )}
        </section>
      ) : null}
      {createDraft.dialog}
    </div>
  );
}
