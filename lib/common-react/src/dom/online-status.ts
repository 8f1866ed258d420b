import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

const readOnline = () => navigator.onLine;
// Pages rendered outside a browser have no network state; assume online.
const readOnlineOnServer = () => true;

/** True while the network is online; the caller renders again when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, readOnline, readOnlineOnServer);
}
