/*
 * Connects the sprint context and its operations to the report dialog. The reported sprint decides
 * whether anything is shown, while the current sprint only decides whether it can still be
 * extended.
 */
import { useToastQueue } from "@veltrano/ds";
import { useSprintContext } from "../store/sprint-context.ts";
import { useCloseSprintReport, useExtendSprint, useSetTargetNextTime } from "../store/sprint-operations.ts";
import { editorWordCount, useSprintEditor } from "../store/word-counts.ts";
import { sprintTexts } from "../texts.ts";
import { SprintReportDialog } from "./SprintReport.tsx";

/** Shows the report of the reported sprint, whenever there is one. */
export function SprintReportHost() {
  const { sprint, reportedSprint } = useSprintContext();
  const editor = useSprintEditor();
  const extend = useExtendSprint();
  const close = useCloseSprintReport();
  const setTargetNextTime = useSetTargetNextTime();
  const toasts = useToastQueue();
  if (!reportedSprint) return null;
  // Extending acts on the current sprint, so that one must be finalised and be the very sprint on
  // show.
  const canExtend = sprint?.finalized === true && sprint.id === reportedSprint.id;
  return (
    <SprintReportDialog
      isOpen
      record={reportedSprint}
      canExtend={canExtend}
      onExtend={() => {
        if (!editor) return;
        // The toast appears only when the extension took effect.
        if (extend(editorWordCount(editor)))
          toasts.add({ id: `sprint-extended:${reportedSprint.id}`, message: sprintTexts.extended });
      }}
      onSetTargetNextTime={() => setTargetNextTime(reportedSprint.mode)}
      onClose={close}
    />
  );
}
