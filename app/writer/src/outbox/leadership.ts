/*
 * Holds one leadership value for the whole module, readable by plain code and followed by React
 * components through a subscription.
 */
import { useSyncExternalStore } from "react";

export type OutboxLeadership = "leader" | "follower" | "unknown";

let leadership: OutboxLeadership = "unknown";
const listeners = new Set<() => void>();

/** This page's outbox leadership; listeners hear of changes only. */
export function setOutboxLeadership(next: OutboxLeadership): void {
  if (next === leadership) return;
  // Stored before the listeners run, because useSyncExternalStore reads the value back when it is
  // notified.
  leadership = next;
  for (const listener of [...listeners]) listener();
}

export const getOutboxLeadership = (): OutboxLeadership => leadership;

export function subscribeOutboxLeadership(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOutboxLeadership(): OutboxLeadership {
  return useSyncExternalStore(subscribeOutboxLeadership, getOutboxLeadership, getOutboxLeadership);
}
