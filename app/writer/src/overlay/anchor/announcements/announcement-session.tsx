import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";

export type AnnouncementStatus = "unseen" | "shown" | "closed";

export type AnnouncementSession = {
  statusOf(id: string): AnnouncementStatus;
  /** True only the first time it is asked for an id during this page visit. */
  claimFirstShowing(id: string): boolean;
  close(id: string): void;
};

const [AnnouncementSessionContext, useAnnouncementSession] = createRequiredContext<AnnouncementSession>({
  name: "AnnouncementSession",
});

export { useAnnouncementSession };

/** What each announcement did during this visit of the edit page; kept in memory only. */
export function AnnouncementSessionProvider({ children }: { children?: ReactNode }) {
  const [statuses, setStatuses] = useState<ReadonlyMap<string, AnnouncementStatus>>(new Map());
  const claimed = useRef(new Set<string>());
  const set = useCallback((id: string, status: AnnouncementStatus) => {
    setStatuses((current) => new Map(current).set(id, status));
  }, []);
  const claimFirstShowing = useCallback(
    (id: string) => {
      if (claimed.current.has(id)) return false;
      claimed.current.add(id);
      set(id, "shown");
      return true;
    },
    [set],
  );
  const close = useCallback((id: string) => set(id, "closed"), [set]);
  const value = useMemo<AnnouncementSession>(
    () => ({ statusOf: (id) => statuses.get(id) ?? "unseen", claimFirstShowing, close }),
    [statuses, claimFirstShowing, close],
  );
  return <AnnouncementSessionContext value={value}>{children}</AnnouncementSessionContext>;
}
