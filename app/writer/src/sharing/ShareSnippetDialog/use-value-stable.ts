import { isEqual } from "es-toolkit";
import { useRef } from "react";

/** The same object for as long as the value stays equal by value, so effects see no false change. */
export function useValueStable<T>(value: T): T {
  const kept = useRef(value);
  if (!isEqual(kept.current, value)) kept.current = value;
  return kept.current;
}
