import type { FolderLink, FolderNode, FoldersState } from "./folder-events.ts";

/**
 * A `FoldersState` with its nodes and links indexed by id, so that the replay and the
 * queries find a node, its parent or a folder's children without scanning the whole tree.
 * Iteration keeps the order of the state's lists. The replay mutates an index and takes
 * snapshots of it; a snapshot whose index has moved on gets a fresh index when it is queried.
 */
export class FolderIndex {
  readonly #nodes = new Map<number, FolderNode>();
  readonly #nodeSeqs = new Map<string, number[]>();
  readonly #links = new Set<FolderLink>();
  readonly #linksTo = new Map<string, Set<FolderLink>>();
  readonly #linksFrom = new Map<string, Set<FolderLink>>();
  #nextSeq = 0;
  #snapshot: FoldersState | undefined;
  #nodesChanged = true;
  #linksChanged = true;

  static #ofState = new WeakMap<FoldersState, FolderIndex>();

  /** The index of a state: the live one while it still stands at that state, else a new one. */
  static of(state: FoldersState): FolderIndex {
    const known = FolderIndex.#ofState.get(state);
    if (known && known.#snapshot === state) return known;
    const index = new FolderIndex();
    for (const node of state.nodes) index.addNode(node);
    for (const link of state.links) index.#addLinkObject(link);
    index.#snapshot = state;
    index.#nodesChanged = false;
    index.#linksChanged = false;
    FolderIndex.#ofState.set(state, index);
    return index;
  }

  /** The first folder node with that id. */
  lookup(id: string): FolderNode | undefined {
    const seq = this.#nodeSeqs.get(id)?.[0];
    return seq === undefined ? undefined : this.#nodes.get(seq);
  }

  isFolder(id: string): boolean {
    return this.#nodeSeqs.has(id);
  }

  nodes(): Iterable<FolderNode> {
    return this.#nodes.values();
  }

  /** The first link to a node (a node normally has one at most). */
  linkTo(id: string): FolderLink | undefined {
    const links = this.#linksTo.get(id);
    if (!links) return undefined;
    for (const link of links) return link;
    return undefined;
  }

  linksFrom(id: string): Iterable<FolderLink> {
    return this.#linksFrom.get(id) ?? [];
  }

  addNode(node: FolderNode): void {
    const seq = this.#nextSeq++;
    this.#nodes.set(seq, node);
    const seqs = this.#nodeSeqs.get(node.id);
    if (seqs) seqs.push(seq);
    else this.#nodeSeqs.set(node.id, [seq]);
    this.#nodesChanged = true;
  }

  /** Replaces every node with that id by `change` of it, in place in the order. */
  updateNodes(id: string, change: (node: FolderNode) => FolderNode): void {
    for (const seq of this.#nodeSeqs.get(id) ?? []) {
      const node = this.#nodes.get(seq);
      if (node) this.#nodes.set(seq, change(node));
      this.#nodesChanged = true;
    }
  }

  removeNodes(id: string): void {
    const seqs = this.#nodeSeqs.get(id);
    if (!seqs) return;
    for (const seq of seqs) this.#nodes.delete(seq);
    this.#nodeSeqs.delete(id);
    this.#nodesChanged = true;
  }

  addLink(from: string, to: string): void {
    this.#addLinkObject({ from, to });
  }

  removeLinksTo(id: string): void {
    const links = this.#linksTo.get(id);
    if (!links) return;
    this.#linksTo.delete(id);
    for (const link of links) this.#forget(link, this.#linksFrom, link.from);
  }

  removeLinksFrom(id: string): void {
    const links = this.#linksFrom.get(id);
    if (!links) return;
    this.#linksFrom.delete(id);
    for (const link of links) this.#forget(link, this.#linksTo, link.to);
  }

  /** The state as it stands; parts that did not change keep their lists. */
  snapshot(): FoldersState {
    const previous = this.#snapshot;
    if (previous && !this.#nodesChanged && !this.#linksChanged) return previous;
    const state: FoldersState = {
      nodes: !previous || this.#nodesChanged ? [...this.#nodes.values()] : previous.nodes,
      links: !previous || this.#linksChanged ? [...this.#links] : previous.links,
    };
    this.#snapshot = state;
    this.#nodesChanged = false;
    this.#linksChanged = false;
    FolderIndex.#ofState.set(state, this);
    return state;
  }

  #addLinkObject(link: FolderLink): void {
    this.#links.add(link);
    addTo(this.#linksTo, link.to, link);
    addTo(this.#linksFrom, link.from, link);
    this.#linksChanged = true;
  }

  #forget(link: FolderLink, other: Map<string, Set<FolderLink>>, key: string): void {
    this.#links.delete(link);
    const set = other.get(key);
    set?.delete(link);
    if (set?.size === 0) other.delete(key);
    this.#linksChanged = true;
  }
}

function addTo(map: Map<string, Set<FolderLink>>, key: string, link: FolderLink) {
  const set = map.get(key);
  if (set) set.add(link);
  else map.set(key, new Set([link]));
}
