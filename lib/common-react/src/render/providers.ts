import type { ReactNode } from "react";

/** A provider component that takes nothing but its children. */
export type ChildrenProvider = (props: { children?: ReactNode }) => ReactNode;

/**
 * The providers rendered as one component, the first outermost: one layer where each was one, and
 * every event React dispatches on the page below walks through each layer. Each provider still
 * reads its contexts from above the group, so none may read another's; a render of one is a render
 * of all (their children are the group's, so nothing below renders for it). The list must stay
 * the same from render to render: their hooks are the group's, in its order.
 */
export function renderProviders(providers: readonly ChildrenProvider[], children?: ReactNode): ReactNode {
  let node = children;
  // Innermost first, so that their effects keep the order they had as nested components.
  for (let index = providers.length - 1; index >= 0; index -= 1) {
    const provider = providers[index];
    if (provider) node = provider({ children: node });
  }
  return node;
}
