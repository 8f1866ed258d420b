export {
  ObservabilityContext,
  type ObservabilityContextValue,
  useObservability,
} from "./observability-context.ts";
export { ObservabilityProvider, type ObservabilityProviderProps } from "./observability-provider.tsx";
