import { WindowTitle } from "@veltrano/common-react";
import type { ReactNode } from "react";
import styles from "./FullScreenError.module.css";

/** The centred column every full-screen error stands in. */
export function FullScreenError({ children }: { children?: ReactNode }) {
  return <main className={styles.column}>{children}</main>;
}

/** A full-screen error that also titles the window. */
export function FullScreenErrorPage({
  windowTitle,
  children,
}: {
  windowTitle: string;
  children?: ReactNode;
}) {
  return (
    <FullScreenError>
      <WindowTitle heading={windowTitle} />
      {children}
    </FullScreenError>
  );
}
