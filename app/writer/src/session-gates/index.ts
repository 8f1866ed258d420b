export { sessionGateCopy } from "./copy.ts";
export { setCrashReportUser } from "./crash-report-user.ts";
export {
  RequireSession,
  type RequireSessionProps,
  SignedInGate,
  useWelcomeScreen,
} from "./RequireSession.tsx";
export {
  SERVICE_WORKER_READY_TIMEOUT_MS,
  ServiceWorkerControllerProvider,
  type ServiceWorkerControllerProviderProps,
  useIsServiceWorkerReady,
} from "./ServiceWorkerControllerProvider.tsx";
export { SessionBoundary } from "./SessionBoundary.tsx";
export { TERMS_VERSION, type TermsState, TermsVersionGate, termsState } from "./TermsVersionGate.tsx";
export { welcomeScreenCopy } from "./welcome/copy.ts";
export {
  driftOffset,
  FLOATING_LETTERS_NOISE,
  FloatingLetters,
  NoiseField,
  type NoiseSettings,
} from "./welcome/NoiseField.tsx";
export { perlin2 } from "./welcome/perlin.ts";
export {
  useTypedText,
  WelcomeScreen,
  WelcomeScreenView,
  type WelcomeScreenViewProps,
} from "./welcome/WelcomeScreen.tsx";
