import { QueryClient } from "@tanstack/react-query";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useState } from "react";

const [SessionQueryClientContext, useSessionQueryClient] = createRequiredContext<QueryClient>({
  name: "SessionQueryClientContext",
});

export { SessionQueryClientContext, useSessionQueryClient };

/**
 * The session's own query client, apart from the main cache so that clearing or
 * persisting that one never touches the session. Forgotten when the provider goes.
 */
export function SessionQueryClientProvider({
  seed,
  children,
}: {
  /** Fills the new client first (with the session the page's start-up read). */
  seed?: (client: QueryClient) => void;
  children?: ReactNode;
}) {
  const [client] = useState(() => {
    const made = new QueryClient();
    seed?.(made);
    return made;
  });
  useEffect(() => {
    client.mount();
    return () => {
      client.unmount();
      void client.cancelQueries();
      client.clear();
    };
  }, [client]);
  return <SessionQueryClientContext value={client}>{children}</SessionQueryClientContext>;
}
