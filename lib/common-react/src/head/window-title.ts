import { createElement, Fragment, type ReactNode } from "react";

// Written without JSX: benchmarks and scripts load this package in plain Node, which strips
// TypeScript's types but cannot read TSX.

export const APP_TITLE_SUFFIX = " | Veltrano";

/** The window title of a screen: its heading and the product's name. */
export function formatWindowTitle(heading: string): string {
  return `${heading}${APP_TITLE_SUFFIX}`;
}

/**
 * Children placed in the document head. The page runtime (React) hoists title,
 * meta and link elements there wherever they are rendered.
 */
export function DocumentHead({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** Sets the window title for as long as it is mounted. */
export function WindowTitle({ heading }: { heading: string }) {
  return createElement(DocumentHead, null, createElement("title", null, formatWindowTitle(heading)));
}
