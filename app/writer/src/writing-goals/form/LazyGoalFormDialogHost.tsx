import { loadedOnceOpen } from "@veltrano/ds";
import type { GoalFormDialogHostProps } from "./GoalFormDialog.tsx";

// The form and its deadline calendar load when a writer first sets or edits a goal.
const LoadedHost = loadedOnceOpen<GoalFormDialogHostProps & { isOpen: boolean }>(
  async () => (await import("./GoalFormDialog.tsx")).GoalFormDialogHost,
);

/** `GoalFormDialogHost`, its code fetched on the first request. */
export function LazyGoalFormDialogHost(props: GoalFormDialogHostProps) {
  return <LoadedHost {...props} isOpen={props.dialog !== undefined} />;
}
