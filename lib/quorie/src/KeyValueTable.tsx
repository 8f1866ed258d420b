/*
 * Draws labelled rows as a list and can build such rows from a plain record; a caller may also
 * build them by hand when the value is a control.
 */
import { BodyText, TextSize, TextWeight } from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./Quorie.module.css";

/**
 * `key` is React's list key, so it must be unique within one table; only `header` and `value` are
 * shown.
 */
export type KeyValueRow = { key: string; header: string; value: ReactNode };

export function KeyValueTable({ items }: { items: readonly KeyValueRow[] }) {
  return (
    <ul className={styles.table}>
      {items.map((item) => (
        <li key={item.key} className={styles.tableRow}>
          <BodyText tag="span" size={TextSize.B2} className={styles.header}>
            {item.header}
          </BodyText>
          <BodyText tag="span" size={TextSize.B2} weight={TextWeight.SEMIBOLD} className={styles.value}>
            {item.value}
          </BodyText>
        </li>
      ))}
    </ul>
  );
}

/** The rows of the listed keys the record has, in the listed order, each value as JSON text. */
export function keyValueRows(keys: readonly string[], record: Record<string, unknown>): KeyValueRow[] {
  // Own properties only, so `toString` is not picked up from the prototype; undefined is dropped,
  // null stays. Keys `["b", "a"]` with `{ a: "x", b: 1 }` give b `1`, then a `"x"`, quotes
  // included.
  return keys
    .filter((key) => Object.hasOwn(record, key) && record[key] !== undefined)
    .map((key) => ({ key, header: key, value: JSON.stringify(record[key]) }));
}
