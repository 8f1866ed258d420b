/*
 * Shows what the desktop updater is doing and lets the user check for an update and install it.
 * The panel reads the state through a query and hands it to a list of facts and a block of
 * actions, which joins it with the phase of a check started here. An updater that is off shows its
 * reason and no actions, and the install button waits until the state says `downloaded`.
 */
import { useQuery } from "@tanstack/react-query";
import { wrapperVersionQuery } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  OnlineOnlyButton,
  useToastQueue,
} from "@veltrano/ds";
import type { AutoUpdaterState } from "@veltrano/host";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import {
  type CheckPhase,
  type DesktopAutoUpdaterPort,
  useAppUpdateCheck,
  useAppUpdatesState,
} from "./app-updates-state.ts";
import styles from "./Updates.module.css";
import { AppUpdateInfoRow, UpdateActionsBlock } from "./update-parts.tsx";
import {
  appUpdateRows,
  appUpdatesTexts,
  describeWrapperVersion,
  isUpdaterBusy,
  joinParts,
} from "./update-texts.ts";

const T = appUpdatesTexts;

/** The runtime's wrapper version as the short bundle id and the app version; "None" on the web or while unknown. */
export function RunningVersionValue() {
  const { runtime } = usePlatformCapabilities();
  const { logger } = useObservability();
  const wrapper = runtime.platform === "Web" ? undefined : runtime.wrapperVersion;
  // Hooks cannot be called conditionally, so the query needs a function even without a wrapper.
  // The rejecting one only fills the argument: with `enabled` false the query does not fetch on
  // its own.
  const query = useQuery({
    ...wrapperVersionQuery(wrapper ?? (() => Promise.reject(new Error("no wrapper"))), logger),
    enabled: wrapper !== undefined,
  });
  return <>{wrapper && query.data ? describeWrapperVersion(query.data) : T.none}</>;
}

export function AppUpdateInfo({ state }: { state: AutoUpdaterState }) {
  return (
    <dl className={styles.info}>
      <AppUpdateInfoRow label={T.runningVersion}>
        <RunningVersionValue />
      </AppUpdateInfoRow>
      {state.kind === "on" ? (
        appUpdateRows(state).map(([label, value]) => (
          <AppUpdateInfoRow key={label} label={label}>
            {value}
          </AppUpdateInfoRow>
        ))
      ) : (
        <AppUpdateInfoRow label={T.autoUpdate}>{joinParts(T.off, T.reasons[state.reason])}</AppUpdateInfoRow>
      )}
    </dl>
  );
}

/**
 * Phases without an entry give no message; `checking` is one of them, and the button's label tells
 * of it instead.
 */
const PHASE_MESSAGES: Partial<Record<CheckPhase, string>> = {
  upToDate: T.phases.upToDate,
  downloading: T.phases.downloading,
  checkFailed: T.phases.checkFailed,
};

export function AppUpdateActions({
  desktopAutoUpdater,
  state,
}: {
  desktopAutoUpdater: DesktopAutoUpdaterPort;
  state: AutoUpdaterState;
}) {
  const { phase, check } = useAppUpdateCheck(desktopAutoUpdater);
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const size = useIsNarrowLayout() ? ButtonSize.SMALL : ButtonSize.MEDIUM;
  // Has to stay below the hooks, whose order must be the same on each render. Past this line
  // `state` is narrowed, so `state.status` can be read.
  if (state.kind === "off") return null;
  // Catches its own failure because the button discards the promise; a rejection would otherwise
  // go unhandled and the user would see nothing.
  const install = async () => {
    try {
      await desktopAutoUpdater.quitAndInstall();
    } catch (error) {
      logger.error({ event: "settings/app-update-install-failed", error });
      toasts.add({ message: T.installFailed, variant: "error" });
    }
  };
  const message = PHASE_MESSAGES[phase];
  return (
    <UpdateActionsBlock message={message}>
      <OnlineOnlyButton
        variant={ButtonVariant.SECONDARY}
        size={size}
        disabled={phase === "checking" || isUpdaterBusy(state)}
        onPress={() => void check()}
      >
        {phase === "checking" ? T.checking : T.check}
      </OnlineOnlyButton>
      {state.status.kind === "downloaded" ? (
        <Button variant={ButtonVariant.PRIMARY} size={size} onPress={() => void install()}>
          {T.install}
        </Button>
      ) : null}
    </UpdateActionsBlock>
  );
}

/** What the host's updater is doing, with a check and an install. */
export function AppUpdatesPanel({ desktopAutoUpdater }: { desktopAutoUpdater: DesktopAutoUpdaterPort }) {
  // The query keeps its older data after a failed refetch, so the error has to be tested before
  // the data is used.
  const query = useAppUpdatesState(desktopAutoUpdater);
  // A failed read shows the heading alone until a read succeeds again.
  const state = query.isError ? undefined : query.data;
  return (
    <div className={styles.panel}>
      <Heading tag="h2" size={HeadingSize.H2}>
        {T.heading}
      </Heading>
      {state ? (
        <div className={styles.card}>
          <AppUpdateInfo state={state} />
          <AppUpdateActions desktopAutoUpdater={desktopAutoUpdater} state={state} />
        </div>
      ) : null}
    </div>
  );
}
