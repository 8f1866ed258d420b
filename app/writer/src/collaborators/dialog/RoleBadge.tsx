import clsx from "clsx";
import { type CollaboratorRole, roleLabel } from "../roles.ts";
import styles from "./Collaborators.module.css";

/** A role's label as a small pill: outlined in collaborator rows, on the dim surface in link rows. */
export function RoleBadge({
  role,
  variant = "outlined",
}: {
  role: CollaboratorRole;
  variant?: "outlined" | "dim";
}) {
  return <span className={clsx(styles.badge, styles[variant])}>{roleLabel(role)}</span>;
}
