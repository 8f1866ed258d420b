/*
 * Shows the state of the bundle updater and runs its operations. The panel reads the state and the
 * last failed update through two queries and passes the results down. Checking and installing are
 * followed in a local phase that drives the message and the buttons, while applying, resetting and
 * deleting invalidate the state query so that the facts and the list are read again. A failed
 * operation is logged and shown as a toast.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  Heading,
  HeadingSize,
  Label,
  LabelSize,
  OnlineOnlyButton,
  TextSize,
  useToastQueue,
} from "@veltrano/ds";
import {
  type AppBundleUpdates,
  type BundleRecord,
  type BundleUpdaterState,
  shortVersion,
} from "@veltrano/platform";
import { useState } from "react";
import {
  type BundleUpdatePhase,
  bundlePhaseMessage,
  bundleUpdatesStateQueryKey,
  bundleUpdatesTexts,
  describeBuiltinBundle,
  describeBundle,
  isBundlePhaseBusy,
  lastFailedUpdateQueryKey,
} from "./bundle-updates.ts";
import styles from "./Updates.module.css";
import { AppUpdateInfoRow, UpdateActionsBlock } from "./update-parts.tsx";
import { joinParts } from "./update-texts.ts";

const T = bundleUpdatesTexts;

/**
 * The supported variant alone, so these components call the updater without testing for support;
 * whoever renders the panel has to narrow the type first.
 */
export type BundleUpdatesPort = Extract<AppBundleUpdates, { isSupported: true }>;

/** Logs a failed operation and tells the user; the panel stays usable. */
function useFailureReport() {
  const { logger } = useObservability();
  const toasts = useToastQueue();
  return (event: string, message: string, error: unknown) => {
    logger.error({ event, error });
    toasts.add({ message, variant: "error" });
  };
}

/**
 * Reports a failed read from inside the query function, so once per attempt and not once per
 * render; with `retry` off, a failing read gives a single toast. The `always` network mode lets
 * the read run while the browser is offline instead of pausing it.
 */
function useBundleState(port: BundleUpdatesPort) {
  const report = useFailureReport();
  return useQuery({
    queryKey: bundleUpdatesStateQueryKey,
    queryFn: async () => {
      try {
        return await port.readState();
      } catch (error) {
        report("settings/bundle-updater-state-failed", T.stateFailed, error);
        // Thrown again so that the query ends in error, which the panel uses to hide the facts.
        throw error;
      }
    },
    retry: false,
    networkMode: "always",
  });
}

/** The last failed update; once handed out it stays on display though the updater gives it no more. */
function useLastFailedUpdate(port: BundleUpdatesPort) {
  const client = useQueryClient();
  const { logger } = useObservability();
  return useQuery({
    queryKey: lastFailedUpdateQueryKey,
    queryFn: async (): Promise<BundleRecord | null> => {
      try {
        const taken = await port.takeLastFailedUpdate();
        // Say the first read hands out a record and the next one gives nothing: the second then
        // returns the cached record. The final `null` matters because a query function may not
        // resolve to undefined.
        return taken ?? client.getQueryData<BundleRecord | null>(lastFailedUpdateQueryKey) ?? null;
      } catch (error) {
        // Logged without a toast, unlike the state read. The panel takes only `data` from this
        // query, so its other facts still show.
        logger.error({ event: "settings/bundle-last-failed-update-failed", error });
        throw error;
      }
    },
    retry: false,
    networkMode: "always",
  });
}

export function BundleInfo({
  state,
  lastFailed,
}: {
  state: BundleUpdaterState;
  lastFailed?: BundleRecord | null;
}) {
  // The labels also serve as React keys, so they have to differ from one another.
  const rows: [string, string][] = [
    [T.running, describeBundle(state.running)],
    [T.builtin, describeBuiltinBundle(state.builtin)],
    [T.queued, describeBundle(state.queued)],
    [T.lastFailed, describeBundle(lastFailed)],
    [T.autoUpdate, state.autoUpdateEnabled ? T.on : T.off],
    [T.deviceId, state.deviceId],
    [T.pluginVersion, state.pluginVersion],
  ];
  return (
    <dl className={styles.info}>
      {rows.map(([label, value]) => (
        <AppUpdateInfoRow key={label} label={label}>
          {value}
        </AppUpdateInfoRow>
      ))}
    </dl>
  );
}

export function BundleUpdateActions({
  appBundleUpdates,
  state,
}: {
  appBundleUpdates: BundleUpdatesPort;
  /**
   * Undefined while the state loads or after its read failed. The check and an offered install
   * still work then; applying and resetting depend on the state and are left out.
   */
  state: BundleUpdaterState | undefined;
}) {
  const [phase, setPhase] = useState<BundleUpdatePhase>({ kind: "idle" });
  const report = useFailureReport();
  const client = useQueryClient();
  const size = useIsNarrowLayout() ? ButtonSize.SMALL : ButtonSize.MEDIUM;
  const busy = isBundlePhaseBusy(phase);
  // The offer travels inside the phase. It is there for `available`, `installing` and
  // `install-failed`, so the install button survives a failure for another try, and it goes away
  // when a new check starts.
  const update = "update" in phase ? phase.update : undefined;
  const readAgain = () => client.invalidateQueries({ queryKey: bundleUpdatesStateQueryKey });

  const check = async () => {
    setPhase({ kind: "checking" });
    try {
      const result = await appBundleUpdates.checkForUpdate();
      // The presence of the `update` key decides, so a result without it means up to date.
      setPhase("update" in result ? { kind: "available", update: result.update } : { kind: "up-to-date" });
    } catch (error) {
      setPhase({ kind: "check-failed" });
      report("settings/app-bundle-check-failed", T.checkFailed, error);
    }
  };
  const install = async (offer: { version: string }) => {
    setPhase({ kind: "installing", update: offer, percent: 0 });
    try {
      // Progress can arrive after the phase has moved on, for example after a failure. Looking at
      // the current phase drops such a late report, which would otherwise bring `installing` back.
      await appBundleUpdates.install(offer, (percent) =>
        setPhase((current) => (current.kind === "installing" ? { ...current, percent } : current)),
      );
    } catch (error) {
      setPhase({ kind: "install-failed", update: offer });
      report("settings/app-bundle-install-failed", T.installFailed, error);
    }
  };
  // Shared by applying and resetting: the state is read again only after the operation succeeded.
  // Invalidation does not throw when the refetch fails, so an error caught here belongs to the
  // operation, and the state query reports its own.
  const run = async (operation: () => Promise<void>, event: string, message: string) => {
    try {
      await operation();
      await readAgain();
    } catch (error) {
      report(event, message, error);
    }
  };

  const message = bundlePhaseMessage(phase);
  return (
    <UpdateActionsBlock message={message}>
      <OnlineOnlyButton
        variant={ButtonVariant.SECONDARY}
        size={size}
        disabled={busy}
        onPress={() => void check()}
      >
        {phase.kind === "checking" ? T.checking : T.check}
      </OnlineOnlyButton>
      {update ? (
        <OnlineOnlyButton
          variant={ButtonVariant.PRIMARY}
          size={size}
          disabled={busy}
          onPress={() => void install(update)}
        >
          {phase.kind === "installing" ? T.installing : T.install}
        </OnlineOnlyButton>
      ) : null}
      {state?.queued ? (
        <Button
          variant={ButtonVariant.SECONDARY}
          size={size}
          disabled={busy}
          onPress={() =>
            void run(
              () => appBundleUpdates.applyQueued(),
              "settings/app-bundle-apply-queued-failed",
              T.applyFailed,
            )
          }
        >
          {T.applyQueued}
        </Button>
      ) : null}
      {state?.running.origin === "downloaded" ? (
        <Button
          variant={ButtonVariant.SECONDARY}
          status={ButtonStatus.ERROR}
          size={size}
          disabled={busy}
          onPress={() =>
            void run(
              () => appBundleUpdates.resetToBuiltin(),
              "settings/app-bundle-reset-failed",
              T.resetFailed,
            )
          }
        >
          {T.reset}
        </Button>
      ) : null}
    </UpdateActionsBlock>
  );
}

export function DownloadedBundlesList({
  appBundleUpdates,
  state,
}: {
  appBundleUpdates: BundleUpdatesPort;
  state: BundleUpdaterState;
}) {
  const report = useFailureReport();
  const client = useQueryClient();
  // Undefined while the built-in bundle runs, so each downloaded bundle can then be deleted.
  // Otherwise the running one gets no delete button.
  const running = state.running.origin === "downloaded" ? state.running.id : undefined;
  // The row is not removed locally: it goes when the new state arrives without it, and stays if
  // the deletion fails.
  const remove = async (bundleId: string) => {
    try {
      await appBundleUpdates.deleteBundle(bundleId);
      await client.invalidateQueries({ queryKey: bundleUpdatesStateQueryKey });
    } catch (error) {
      report("settings/app-bundle-delete-failed", T.deleteFailed, error);
    }
  };
  return (
    <div className={styles.bundles}>
      <Label size={LabelSize.SMALL}>{T.downloaded}</Label>
      <ul className={`${styles.card} ${styles.bundleList}`}>
        {state.downloaded.map((bundle) => (
          <li key={bundle.id} className={styles.bundleRow}>
            <BodyText tag="span" size={TextSize.B2} className={styles.value}>
              {joinParts(shortVersion(bundle.version), bundle.status ?? "", bundle.downloadedAt ?? "")}
            </BodyText>
            {bundle.id === running ? null : (
              <Button
                variant={ButtonVariant.TERTIARY}
                status={ButtonStatus.ERROR}
                size={ButtonSize.SMALL}
                onPress={() => void remove(bundle.id)}
              >
                {T.delete}
              </Button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The updater of downloadable page bundles: the facts, the actions and the downloaded bundles. */
export function BundleUpdatesPanel({ appBundleUpdates }: { appBundleUpdates: BundleUpdatesPort }) {
  // As older data outlives a failed refetch, the error is tested first; facts, list and
  // state-bound buttons then disappear together.
  const stateQuery = useBundleState(appBundleUpdates);
  // A failed read leaves the panel without facts, with the check still offered.
  const state = stateQuery.isError ? undefined : stateQuery.data;
  // Undefined until the read is done and `null` when there is no failed update; `BundleInfo`
  // accepts both.
  const { data: lastFailed } = useLastFailedUpdate(appBundleUpdates);
  return (
    <div className={styles.panel}>
      <header>
        <Heading tag="h2" size={HeadingSize.H2}>
          {T.heading}
        </Heading>
      </header>
      <div className={styles.card}>
        {state ? <BundleInfo state={state} lastFailed={lastFailed} /> : null}
        <BundleUpdateActions appBundleUpdates={appBundleUpdates} state={state} />
      </div>
      {state ? <DownloadedBundlesList appBundleUpdates={appBundleUpdates} state={state} /> : null}
    </div>
  );
}
