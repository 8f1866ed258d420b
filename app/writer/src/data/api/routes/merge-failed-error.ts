import { DRAFT_HAS_NOT_DIVERGED_CAUSE, mergeConflictSchema } from "@veltrano/api-schemas";
import { isAxiosError } from "axios";
import { ErrorWithData } from "../../errors/error-with-data.ts";

export type MergeFailureCause = "unchanged" | "outdated";

export type MergeFailedData = {
  documentId: string;
  draftId: string;
  mainBasis: string;
  failureCause: MergeFailureCause;
};

/** The service refused a merge: the draft never diverged, or main moved on since the basis. */
export class MergeFailedError extends ErrorWithData<MergeFailedData> {
  override name = "MergeFailedError";
  constructor(data: MergeFailedData) {
    super("Merge failed", data);
  }

  get failureCause(): MergeFailureCause {
    return this.data.failureCause;
  }
}

/** The merge route's error handler: a 409 with a conflict body; anything else goes on as usual. */
export function mergeFailureOf(failure: unknown): MergeFailedError | undefined {
  if (!isAxiosError(failure) || failure.response?.status !== 409) return undefined;
  const conflict = mergeConflictSchema.safeParse(failure.response.data);
  if (!conflict.success) return undefined;
  const { documentId, draftId, mainBasis, cause } = conflict.data;
  return new MergeFailedError({
    documentId,
    draftId,
    mainBasis,
    failureCause: cause === DRAFT_HAS_NOT_DIVERGED_CAUSE ? "unchanged" : "outdated",
  });
}
