export {
  ObservabilityContext,
  type ObservabilityContextValue,
  useObservability,
} from "./observability-context.ts";
