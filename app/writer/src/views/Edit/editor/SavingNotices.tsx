import type { UpdateRefusalReason } from "@veltrano/api-schemas";
import { Button, ButtonSize, ButtonVariant, Notice, useToastQueue, WarningSign } from "@veltrano/ds";
import { useEffect, useRef } from "react";
import type { InvalidContentKind } from "../../../document-model/index.ts";
import { useDraftConnection, useDraftYDoc } from "../../../sync/index.ts";
import { useDraftInvalidContent } from "../selection/invalid-content.tsx";
import styles from "./SavingNotices.module.css";

export const savingNoticeTexts = {
  refusedTitle: "Your changes to this draft aren’t being saved",
  refused: (reason: UpdateRefusalReason) =>
    `Veltrano refused your last change: ${refusalReasonTexts[reason]}. What you wrote since then is still on this screen, but isn’t saved. Reload the draft to go on from its saved version.`,
  reload: "Reload the draft",
  // No "refresh": a reload would take what she wrote since off the screen too.
  refusedToast: (reason: UpdateRefusalReason) =>
    `Your last change couldn’t be saved: ${refusalReasonTexts[reason]}.`,
  invalidTitle: "This draft is open read-only",
  invalid: (kind: InvalidContentKind) =>
    `${invalidContentTexts[kind]}, so editing is paused and nothing you type here is saved. Please contact support.`,
} as const;

const refusalReasonTexts: Readonly<Record<UpdateRefusalReason, string>> = {
  "read-only": "you may only read this draft",
  "comments-only": "you may only comment on this draft",
  "comment-rights": "it changed a comment in a way your role doesn’t allow",
  "comment-record": "a comment in it wasn’t in a form Veltrano keeps",
  "document-schema": "it held content this draft can’t keep",
  incomplete: "it built on changes that never reached Veltrano",
};

const invalidContentTexts: Readonly<Record<InvalidContentKind, string>> = {
  "newer-schema": "A newer version of Veltrano wrote this draft",
  "invalid-structure": "Part of this draft sits where this version of Veltrano doesn’t allow it",
  "unsupported-by-schema": "This draft holds an element or a style this version of Veltrano doesn’t know",
  unknown: "This draft holds content this version of Veltrano can’t read",
};

/** Tells once, as an error toast, that the service refused a change of the open copy. */
function useRefusalToast(refusal: UpdateRefusalReason | undefined): void {
  const toasts = useToastQueue();
  const told = useRef(false);
  useEffect(() => {
    if (refusal === undefined || told.current) return;
    told.current = true;
    toasts.add({ message: savingNoticeTexts.refusedToast(refusal), variant: "error" });
  }, [refusal, toasts]);
}

/**
 * Above the page whenever what the writer types could not be saved: after the service refused a
 * change of this copy (with the way back to the saved version), or when the draft's content could
 * not be read whole. The editor is read-only in both cases; the newer-schema case has its dialog.
 */
export function SavingNotices() {
  const { discardLocalCopy } = useDraftYDoc();
  const { remoteRefusal } = useDraftConnection();
  const invalidContentKind = useDraftInvalidContent();
  useRefusalToast(remoteRefusal);
  if (remoteRefusal !== undefined) {
    return (
      <Notice
        className={styles.notice}
        icon={WarningSign}
        role="alert"
        title={savingNoticeTexts.refusedTitle}
        description={savingNoticeTexts.refused(remoteRefusal)}
        actions={
          <Button size={ButtonSize.SMALL} variant={ButtonVariant.PRIMARY} onPress={discardLocalCopy}>
            {savingNoticeTexts.reload}
          </Button>
        }
      />
    );
  }
  if (invalidContentKind === null || invalidContentKind === "newer-schema") return null;
  return (
    <Notice
      className={styles.notice}
      icon={WarningSign}
      role="alert"
      title={savingNoticeTexts.invalidTitle}
      description={savingNoticeTexts.invalid(invalidContentKind)}
    />
  );
}
