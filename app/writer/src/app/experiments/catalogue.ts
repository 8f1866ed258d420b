/** One experiment of the application: its key on the service and its variant values. */
export type ExperimentEntry = {
  key: string;
  /** Used whenever no valid assignment is known. */
  fallback: string;
  variants: Record<string, string>;
};

/** Features that run an experiment add it here and name it by its key. */
export const experimentCatalogue: Record<string, ExperimentEntry> = {};
