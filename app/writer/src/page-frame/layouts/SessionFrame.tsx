import type { ReactNode } from "react";
import { SessionBoundary } from "../../session-gates/SessionBoundary.tsx";
import { SignedInProviders } from "./SignedInProviders.tsx";

/** The session boundary around the signed-in stack around a page. */
export function SessionFrame({ children }: { children?: ReactNode }) {
  return (
    <SessionBoundary>
      <SignedInProviders>{children}</SignedInProviders>
    </SessionBoundary>
  );
}
