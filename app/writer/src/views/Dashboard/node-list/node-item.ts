import type { IconComponent, MenuActions } from "@veltrano/ds";
import type { DashboardNode } from "../nodes/dashboard-nodes.ts";
import type { OpenInfo } from "./widgets.tsx";

/** Where a search result lives: its folder, My work or Shared. */
export type NodeLocation = { name: string; Icon: IconComponent };

/** What a card and a row show of one item, whatever its kind. */
export type NodeItemView = {
  node: DashboardNode;
  kind: "folder" | "owned" | "shared";
  href: string;
  actions: MenuActions;
  onOpenInfo: OpenInfo;
  unavailableOffline: boolean;
  location?: NodeLocation | undefined;
  /** Open drafts of a document, documents directly in a folder; none when 0. */
  count?: number | undefined;
  /** Other collaborators of a document. */
  collaboratorIds: readonly string[];
  ownerNickname?: string | undefined;
  tourStep?: string | undefined;
};
