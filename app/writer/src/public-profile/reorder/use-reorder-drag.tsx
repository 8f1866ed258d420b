import { DropIndicator, type Key, useDragAndDrop } from "react-aria-components";
import type { DropPosition } from "../data/link-rules.ts";
import styles from "../PublicProfile.module.css";

const asStrings = (keys: Set<Key>) => new Set([...keys].map(String));

/**
 * Drag and drop of a grid list that only reorders it: pointer drags and, from a row's drag
 * handle, Enter, the arrow keys and Enter again. A drag carries each row's text; drops onto a
 * row are not offered, only before or after one, marked by a thin line.
 */
export function useReorderDrag({
  textOf,
  onReorder,
}: {
  textOf: (id: string) => string;
  onReorder: (keys: ReadonlySet<string>, targetId: string, position: DropPosition) => void;
}) {
  const { dragAndDropHooks } = useDragAndDrop({
    getItems: (keys) => [...keys].map((key) => ({ "text/plain": textOf(String(key)) })),
    onReorder: (event) => {
      const { key, dropPosition } = event.target;
      if (dropPosition === "on") return;
      onReorder(asStrings(event.keys), String(key), dropPosition);
    },
    renderDropIndicator: (target) => <DropIndicator target={target} className={styles.dropIndicator} />,
  });
  return dragAndDropHooks;
}
