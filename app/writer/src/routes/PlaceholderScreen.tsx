/*
 * Renders a plain screen from a name and an optional route match. The name serves as window title
 * and h1, and the route's segments are joined for display, so ["d1", "r2"] reads "d1 / r2";
 * without segments that text is omitted.
 */
import { WindowTitle } from "@veltrano/common-react";
import { BodyText, Heading, HeadingSize, TextSize } from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./PlaceholderScreen.module.css";
import type { RouteMatch } from "./page-types.ts";

/** Stands in for a screen that isn't built yet: shows which route was reached. */
export function PlaceholderScreen({
  name,
  route,
  children,
}: {
  name: string;
  route?: RouteMatch;
  children?: ReactNode;
}) {
  const segments = route?.segments ?? [];
  return (
    <main className={styles.screen} data-route={name}>
      <WindowTitle heading={name} />
      <Heading tag="h1" size={HeadingSize.H2}>
        {name}
      </Heading>
      {segments.length > 0 && (
        <BodyText size={TextSize.B2} className={styles.segments}>
          {segments.join(" / ")}
        </BodyText>
      )}
      {children}
    </main>
  );
}
