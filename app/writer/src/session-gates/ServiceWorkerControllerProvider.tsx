import { readApiEndpoint } from "@veltrano/client-config";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useState } from "react";
import { useFreshToken } from "../data/session/fresh-token.ts";
import { sessionToken, sessionUser, useSession } from "../data/session/session-query.ts";
import {
  CREDENTIALS_STORED_REPLY,
  type WorkerMessage,
  workerMessageSchema,
} from "../service-worker/contract.ts";

/** After this long the page counts the worker as ready, whatever it said. */
export const SERVICE_WORKER_READY_TIMEOUT_MS = 5000;

const [ReadyProvider, useServiceWorkerReadiness] = createRequiredContext<{ isServiceWorkerReady: boolean }>({
  name: "ServiceWorkerControllerContext",
});

export const useIsServiceWorkerReady = () => useServiceWorkerReadiness().isServiceWorkerReady;

type Container = Pick<
  ServiceWorkerContainer,
  "ready" | "controller" | "addEventListener" | "removeEventListener"
>;

const pageContainer = (): Container | undefined =>
  typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;

export type ServiceWorkerControllerProviderProps = {
  children?: ReactNode;
  /** The page's worker container; none where the page runtime has no workers. */
  container?: Container | undefined;
};

/**
 * Hands the request-intercepting worker the signed-in user's API credentials, again
 * on every token change, and the order to forget them when nobody is signed in.
 */
export function ServiceWorkerControllerProvider({
  children,
  container = pageContainer(),
}: ServiceWorkerControllerProviderProps) {
  const { data: session } = useSession();
  const token = sessionToken(session);
  const userId = sessionUser(session)?.userId;
  const loaded = session !== undefined;
  const getFreshToken = useFreshToken();
  const [ready, setReady] = useState(container === undefined);

  useEffect(() => {
    if (!container) return;
    const timer = setTimeout(() => setReady(true), SERVICE_WORKER_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [container]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new token starts a new hand-off, even though the message takes a fresh one
  useEffect(() => {
    if (!container || !loaded) return;
    let superseded = false;
    const send = (message: WorkerMessage) => {
      const controller = container.controller;
      if (superseded || !controller) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => {
        if (event.data?.type === CREDENTIALS_STORED_REPLY.type) setReady(true);
        channel.port1.close();
      };
      controller.postMessage(workerMessageSchema.parse(message), [channel.port2]);
    };
    const handOver = async () => {
      const registration = await container.ready;
      if (superseded) return;
      if (!container.controller) {
        const changed = new Promise<void>((resolve) =>
          container.addEventListener("controllerchange", () => resolve(), { once: true }),
        );
        registration.active?.postMessage({ type: "claimClients" } satisfies WorkerMessage);
        await changed;
      }
      if (superseded || !container.controller) return;
      if (userId === undefined) {
        send({ type: "clearAPICredentials" });
        return;
      }
      // A failing token read leaves the worker with the credentials it has.
      const fresh = await getFreshToken();
      send({
        type: "setAPICredentials",
        apiUrl: readApiEndpoint(),
        userId,
        ...(fresh ? { token: fresh } : {}),
      });
    };
    handOver().catch(() => {});
    return () => {
      superseded = true;
    };
  }, [container, loaded, token, userId, getFreshToken]);

  return <ReadyProvider value={{ isServiceWorkerReady: ready }}>{children}</ReadyProvider>;
}
