import {
  type PermissionAction,
  type PermissionMap,
  permissionActions,
  rawPermissionMapSchema,
} from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";

const KNOWN_ACTIONS: ReadonlySet<string> = new Set(permissionActions);

function isKnownAction(action: string): action is PermissionAction {
  return KNOWN_ACTIONS.has(action);
}

/**
 * The permission map in `value` with action names this client does not know removed
 * (logged once); ids stay even when their list becomes empty. Fails with the schema's
 * error when `value` is not a record of lists of texts.
 */
export function filterKnownPermissions(value: unknown, logger: Logger): PermissionMap {
  const raw = rawPermissionMapSchema.parse(value);
  const dropped = new Set<string>();
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary key.
  const filtered = Object.fromEntries(
    Object.entries(raw).map(([id, actions]) => [
      id,
      actions.filter((action): action is PermissionAction => {
        if (isKnownAction(action)) return true;
        dropped.add(action);
        return false;
      }),
    ]),
  );
  if (dropped.size > 0) {
    logger.warn({ event: "permissions/unknown-permissions-dropped", unknownPermissions: [...dropped] });
  }
  return filtered;
}

/** The list held for one id; an empty list for an id with no entry. */
export function actionsOf(map: PermissionMap, id: string): readonly PermissionAction[] {
  return Object.hasOwn(map, id) ? (map[id] ?? []) : [];
}

/** Each id of the patch replaces its list; other ids are untouched. */
export function mergePermissions(current: PermissionMap, patch: PermissionMap): PermissionMap {
  return { ...current, ...patch };
}

export function permissionMapsEqual(
  a: Record<string, readonly string[]>,
  b: Record<string, readonly string[]>,
): boolean {
  const ids = Object.keys(a);
  if (ids.length !== Object.keys(b).length) return false;
  return ids.every((id) => {
    if (!Object.hasOwn(b, id)) return false;
    const left = a[id] ?? [];
    const right = b[id] ?? [];
    return left.length === right.length && left.every((action, index) => action === right[index]);
  });
}
