export {
  PlatformProvider,
  type PlatformProviderProps,
  useBundleVersion,
  usePlatformCapabilities,
  useSaveFile,
} from "./platform-provider.tsx";
