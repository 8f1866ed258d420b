import type { Awareness } from "y-protocols/awareness";

/** What the caret extension uses of an awareness. */
export type AwarenessLike = Pick<
  Awareness,
  "clientID" | "getStates" | "getLocalState" | "setLocalStateField" | "on" | "off"
>;

const noStates = new Map<number, Record<string, unknown>>();

/** Stands in until the connection's awareness is handed over: it holds nothing and tells nothing. */
export const noopAwareness: AwarenessLike = {
  clientID: 0,
  getStates: () => noStates,
  getLocalState: () => null,
  setLocalStateField: () => {},
  on: () => {},
  off: () => {},
};
