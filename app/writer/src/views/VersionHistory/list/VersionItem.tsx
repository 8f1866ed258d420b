/*
 * Renders a single version as a row with a menu of actions. A merge and an ordinary version share
 * the row but fill it differently: a merge is titled by the merged draft's name, an ordinary
 * version by its time. The row's click is left to the parent, while the menu works by itself,
 * restoring this entry or moving to the merged draft's history. The menu's restore acts on the
 * row's own version, whichever one is selected.
 */
import { historyURL, useAnalytics } from "@veltrano/common-app-glue";
import { formatDayAndTime, formatTimeHMS, useIsOnline } from "@veltrano/common-react";
import {
  Branch,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Meatballs,
  type MenuAction,
  MenuActionList,
  MenuPopover,
  Return,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useRestoreVersion } from "../data/restore.ts";
import type { VersionListEntry } from "../data/version-groups.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { listTexts } from "../texts.ts";
import { VersionSlot } from "./VersionSlot.tsx";

/** Restore, and for a merge the merged draft's own history. */
function useVersionMenuActions(entry: VersionListEntry): MenuAction[] {
  const { documentId, draftId } = useVersionHistoryContext();
  const { restoreVersion, isRestoring, canRestore } = useRestoreVersion();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const online = useIsOnline();
  const versionCreatedAt = entry.createdAt.toISOString();
  // Restore is listed for every entry and only disabled when it cannot run: during a running
  // restore, offline, or when useRestoreVersion denies it.
  const actions: MenuAction[] = [
    {
      label: listTexts.restoreAsNewDraft,
      icon: Return,
      props: {
        disabled: isRestoring || !online || !canRestore,
        onClick: () => {
          // Sent before the restore starts, so the event counts requests, not successes.
          analytics.track("Version Restored", {
            documentId,
            draftId,
            versionId: entry.versionId,
            versionCreatedAt,
            source: "meatball",
          });
          restoreVersion(entry.versionId);
        },
      },
    },
  ];
  // Held in a constant so that the click handler below keeps the narrowed type and needs no second
  // check.
  const merged = entry.merge?.draft;
  if (merged) {
    actions.push({
      label: listTexts.viewVersionHistory,
      icon: Branch,
      props: {
        onClick: () => {
          analytics.track("Navigated to Merge Version", {
            documentId,
            draftId,
            versionId: entry.versionId,
            mergedDraftId: merged.draftId,
            versionCreatedAt,
            source: "meatball",
          });
          // The navigation's result is not awaited; void marks that as intended.
          void router.push(historyURL(documentId, merged.draftId));
        },
      },
    });
  }
  return actions;
}

function VersionMenu({ entry }: { entry: VersionListEntry }) {
  const actions = useVersionMenuActions(entry);
  return (
    <MenuTrigger>
      <IconButton
        icon={Meatballs}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={listTexts.versionActions}
      />
      <MenuPopover placement="bottom end">
        <MenuActionList actions={actions} />
      </MenuPopover>
    </MenuTrigger>
  );
}

/** One version of a group, with its authors, labels and actions. */
export function VersionItem({
  entry,
  isActive,
  onClick,
}: {
  entry: VersionListEntry;
  isActive: boolean;
  onClick(): void;
}) {
  const merged = entry.merge?.draft;
  // Serves as the title of an ordinary version and as the second detail line of a merge, whose
  // title is taken by the draft's name.
  const time = (
    <time dateTime={entry.createdAt.toISOString()}>
      {merged ? formatDayAndTime(entry.createdAt) : formatTimeHMS(entry.createdAt)}
    </time>
  );
  // A merge by Ada and Ben gives one line ending in "Ada, Ben" and then the time; an ordinary
  // version by the same two gives a line for each author.
  const details = merged
    ? [`${listTexts.mergedBy}${entry.authors.map((author) => author.nickname).join(", ")}`, time]
    : entry.authors.map((author) => author.nickname);
  // A version can carry both labels, current first. VersionSlot uses the label texts as keys, so
  // the two must differ.
  const labels = [...(entry.isCurrent ? [listTexts.current] : []), ...(merged ? [listTexts.merged] : [])];
  return (
    <VersionSlot
      title={merged ? merged.name : time}
      details={details}
      labels={labels}
      isActive={isActive}
      onClick={onClick}
      button={<VersionMenu entry={entry} />}
    />
  );
}
