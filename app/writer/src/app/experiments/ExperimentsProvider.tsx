import { nonEmptyString, readClientConfig } from "@veltrano/client-config";
import { type Analytics, useAnalytics } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext, useLatestRef } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { z } from "zod";
import { useUserId } from "../../data/session/index.ts";
import { type ExperimentEntry, experimentCatalogue } from "./catalogue.ts";
import { createExperimentClient, type ExperimentClient, nullExperimentClient } from "./experiment-client.ts";

export type Experiments = { experimentClient: ExperimentClient; isReady: boolean };

const [ExperimentsContextProvider, useExperiments] = createRequiredContext<Experiments>({
  name: "Experiments",
  errorMessage: "ExperimentsContext Provider is missing",
});

export { useExperiments };

const experimentBlockSchema = z.object({ experiment: z.unknown().optional() });
const experimentConfigSchema = z.object({ deploymentKey: nonEmptyString, serverUrl: z.url() });

export type ExperimentClientFactory = (
  deploymentKey: string,
  userId: string,
  context: { serverUrl: string; analytics: Analytics },
) => Promise<ExperimentClient>;

export type ExperimentsProviderProps = {
  children?: ReactNode;
  createClient?: ExperimentClientFactory;
  /** The configuration's experiment block as built; read from the client configuration by default. */
  config?: unknown;
};

export type ExperimentConfig = { deploymentKey: string; serverUrl: string };

/**
 * The experiment block, or nothing when experiments are off: without the block (the
 * local build), or with one that can't be used, which is warned about and never thrown,
 * so a build without a relay address still starts.
 */
export function readExperimentConfig(block: unknown, logger: Logger): ExperimentConfig | undefined {
  if (block === undefined) return undefined;
  const result = experimentConfigSchema.safeParse(block);
  if (result.success) return result.data;
  logger.warn({
    event: "experiments/config-unusable",
    issues: result.error.issues.map((issue) => ({ path: issue.path.join("."), message: issue.message })),
  });
  return undefined;
}

const defaultFactory: ExperimentClientFactory = (key, userId, context) =>
  createExperimentClient(key, userId, context);

/** Fetches the signed-in user's assignments once and offers the client to features. */
export function ExperimentsProvider({
  children,
  createClient = defaultFactory,
  ...props
}: ExperimentsProviderProps) {
  const { logger } = useObservability();
  const [config] = useState(() =>
    readExperimentConfig(
      "config" in props ? props.config : readClientConfig(experimentBlockSchema).experiment,
      logger,
    ),
  );
  const userId = useUserId();
  // Exposures go to whatever analytics is current; a new analytics object fetches nothing again.
  const currentAnalytics = useLatestRef(useAnalytics());
  const analytics = useMemo<Analytics>(
    () => ({
      track: (name, properties) => currentAnalytics.current.track(name, properties),
      setUserProperties: (properties) => currentAnalytics.current.setUserProperties(properties),
    }),
    [currentAnalytics],
  );
  const deploymentKey = config?.deploymentKey;
  const serverUrl = config?.serverUrl ?? "";
  const [client, setClient] = useState<ExperimentClient>(nullExperimentClient);
  const [isReady, setReady] = useState(deploymentKey === undefined || userId === undefined);

  useEffect(() => {
    if (deploymentKey === undefined || userId === undefined) {
      setReady(true);
      return;
    }
    let current = true;
    setReady(false);
    createClient(deploymentKey, userId, { serverUrl, analytics }).then(
      (created) => {
        if (!current) return;
        setClient(() => created);
        setReady(true);
      },
      () => {
        // Fallbacks everywhere: the client it had stays.
        if (current) setReady(true);
      },
    );
    return () => {
      current = false;
    };
  }, [deploymentKey, serverUrl, userId, createClient, analytics]);

  const value = useMemo(() => ({ experimentClient: client, isReady }), [client, isReady]);
  return <ExperimentsContextProvider value={value}>{children}</ExperimentsContextProvider>;
}

/** The variant of a catalogue experiment (its fallback unless a valid one is assigned) and its exposure call. */
export function useExperimentVariant(
  experimentKey: string,
  catalogue: Record<string, ExperimentEntry> = experimentCatalogue,
): { variant: string; trackExposure: () => void } {
  const { experimentClient } = useExperiments();
  const entry = catalogue[experimentKey];
  if (!entry) throw new Error(`unknown experiment ${experimentKey}`);
  const assigned = experimentClient.variant(entry.key).value;
  const variant =
    assigned !== undefined && Object.values(entry.variants).includes(assigned) ? assigned : entry.fallback;
  const trackExposure = useCallback(
    () => experimentClient.trackExposure(entry.key),
    [experimentClient, entry.key],
  );
  return { variant, trackExposure };
}
