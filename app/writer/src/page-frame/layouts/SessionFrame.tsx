import type { ReactNode } from "react";
import { SessionBoundary } from "../../session-gates/SessionBoundary.tsx";
import { SignedInProviders } from "./SignedInProviders.tsx";

/**
 * The session boundary around the signed-in stack around a page. Built as elements, not a
 * component of its own: a layer less that each of the page's events walks through.
 */
export function withSessionFrame(children: ReactNode) {
  return (
    <SessionBoundary>
      <SignedInProviders>{children}</SignedInProviders>
    </SessionBoundary>
  );
}
