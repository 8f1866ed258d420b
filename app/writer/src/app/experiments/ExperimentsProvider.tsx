import { readClientConfig } from "@veltrano/client-config";
import { type Analytics, useAnalytics } from "@veltrano/common-app-glue";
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

// Without the block (the local build) experiments are off and every feature reads its fallback.
const experimentConfigSchema = z.object({
  experiment: z.object({ deploymentKey: z.string().min(1), serverUrl: z.url() }).optional(),
});

export type ExperimentClientFactory = (
  deploymentKey: string,
  userId: string,
  context: { serverUrl: string; analytics: Analytics },
) => Promise<ExperimentClient>;

export type ExperimentsProviderProps = {
  children?: ReactNode;
  createClient?: ExperimentClientFactory;
  /** The configuration's experiment block; read from the client configuration by default. */
  config?: ExperimentConfig | undefined;
};

type ExperimentConfig = { deploymentKey: string; serverUrl: string };
const configured = (): ExperimentConfig | undefined => readClientConfig(experimentConfigSchema).experiment;

const defaultFactory: ExperimentClientFactory = (key, userId, context) =>
  createExperimentClient(key, userId, context);

/** Fetches the signed-in user's assignments once and offers the client to features. */
export function ExperimentsProvider({
  children,
  createClient = defaultFactory,
  ...props
}: ExperimentsProviderProps) {
  const [readConfig] = useState(configured);
  const config = "config" in props ? props.config : readConfig;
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
