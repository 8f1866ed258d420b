export { type ExperimentEntry, experimentCatalogue } from "./catalogue.ts";
export {
  type ExperimentClientFactory,
  type Experiments,
  ExperimentsProvider,
  type ExperimentsProviderProps,
  useExperiments,
  useExperimentVariant,
} from "./ExperimentsProvider.tsx";
export {
  createExperimentClient,
  EXPOSURE_EVENT,
  type ExperimentClient,
  ExperimentFetchError,
  type ExperimentVariant,
  nullExperimentClient,
} from "./experiment-client.ts";
