import { type Actor, createActor, type InspectionEvent, type StateValue } from "xstate";
import { type CreateCollaborationProvider, createHocuspocusProvider } from "./collaboration-provider.ts";
import {
  DEFAULT_RECONNECT_DEBOUNCE_MS,
  DEFAULT_RECONNECT_MAX_DELAY_MS,
  type SynchronizerInput,
  synchronizerMachine,
} from "./synchronizer-machine.ts";

export type Synchronizer = Actor<ReturnType<typeof synchronizerMachine>>;

/** A state value as dotted text: "provisioned.connected.authenticated". */
export function stateName(value: StateValue): string {
  if (typeof value === "string") return value;
  return Object.entries(value)
    .map(([key, child]) => (child ? `${key}.${stateName(child as StateValue)}` : key))
    .join(",");
}

export type CreateSynchronizerInput = Omit<
  SynchronizerInput,
  "reconnectDebounceMs" | "reconnectMaxDelayMs" | "random" | "createProvider"
> &
  Partial<Pick<SynchronizerInput, "reconnectDebounceMs" | "reconnectMaxDelayMs" | "random">> & {
    createProvider?: CreateCollaborationProvider;
    /** Log every event and transition of the machine (default true). */
    inspect?: boolean;
  };

/** A synchronizer actor, not started yet, logging what its own machine does. */
export function createSynchronizer({
  inspect = true,
  reconnectDebounceMs = DEFAULT_RECONNECT_DEBOUNCE_MS,
  reconnectMaxDelayMs = DEFAULT_RECONNECT_MAX_DELAY_MS,
  random = Math.random,
  createProvider = createHocuspocusProvider,
  ...input
}: CreateSynchronizerInput): Synchronizer {
  const { logger } = input;
  // Only the root actor: the provider's actor has nothing to say that its callbacks don't log.
  const onInspect = (event: InspectionEvent) => {
    if (event.actorRef.sessionId !== event.rootId) return;
    if (event.type === "@xstate.event") {
      logger.info({ event: "synchronizer-machine/event", machineEvent: event.event.type });
    } else if (event.type === "@xstate.snapshot") {
      const snapshot = event.snapshot as ReturnType<Synchronizer["getSnapshot"]>;
      logger.info({
        event: "synchronizer-machine/transition",
        trigger: event.event.type,
        // "state" is a redacted attribute name (it names OAuth state elsewhere).
        machineState: stateName(snapshot.value),
        reconnectAttempt: snapshot.context.reconnectAttempt,
      });
    }
  };
  return createActor(synchronizerMachine(), {
    input: { ...input, reconnectDebounceMs, reconnectMaxDelayMs, random, createProvider },
    ...(inspect ? { inspect: onInspect } : {}),
  });
}
