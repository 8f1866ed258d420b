import type { Analytics } from "@veltrano/common-app-glue";
import { z } from "zod";

export type ExperimentVariant = { value: string | undefined; payload: unknown };

/** The experiment service as features see it. */
export type ExperimentClient = {
  variant(experimentKey: string): ExperimentVariant;
  /** Reports that the user saw the experiment. */
  trackExposure(experimentKey: string): void;
};

export const nullExperimentClient: ExperimentClient = Object.freeze({
  variant: () => ({ value: undefined, payload: undefined }),
  trackExposure: () => {},
});

/** The analytics event an exposure is recorded as. */
export const EXPOSURE_EVENT = "$exposure";

const assignmentsSchema = z.record(
  z.string(),
  z.looseObject({
    key: z.string().optional(),
    value: z.string().optional(),
    payload: z.unknown().optional(),
  }),
);

export class ExperimentFetchError extends Error {
  override name = "ExperimentFetchError";
}

export type ExperimentClientOptions = {
  /** The experiment relay the assignments come from; a deployment setting. */
  serverUrl: string;
  analytics: Analytics;
  fetch?: typeof fetch;
};

/**
 * Fetches the user's assignments once and answers variants from them. Exposures are
 * only recorded when a feature asks, as analytics events.
 */
export async function createExperimentClient(
  deploymentKey: string,
  userId: string,
  { serverUrl, analytics, fetch: fetchAssignments = fetch }: ExperimentClientOptions,
): Promise<ExperimentClient> {
  const url = new URL("/sdk/v2/vardata", serverUrl);
  url.searchParams.set("user_id", userId);
  const response = await fetchAssignments(url, {
    headers: { authorization: `Api-Key ${deploymentKey}`, accept: "application/json" },
  });
  if (!response.ok) throw new ExperimentFetchError(`the experiment service answered ${response.status}`);
  const assignments = assignmentsSchema.parse(await response.json());
  const variant = (experimentKey: string): ExperimentVariant => {
    const assignment = Object.hasOwn(assignments, experimentKey) ? assignments[experimentKey] : undefined;
    return { value: assignment?.value ?? assignment?.key, payload: assignment?.payload };
  };
  return {
    variant,
    trackExposure(experimentKey) {
      const { value } = variant(experimentKey);
      if (value === undefined) return;
      analytics.track(EXPOSURE_EVENT, { flag_key: experimentKey, variant: value });
    },
  };
}
