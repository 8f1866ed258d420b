import type { MouseEvent, ReactNode } from "react";
import { Link } from "react-aria-components";
import { linkTargetAndRel } from "./link-rules.ts";

export type SmartLinkProps = {
  href: string;
  target?: string;
  onClick?: (event: MouseEvent<Element>) => void;
  disabled?: boolean;
  className?: string;
  /** Extra attributes, set first so the properties above override them. */
  passthrough?: Record<string, unknown>;
  children?: ReactNode;
};

/**
 * The link every design-system link draws. Whether it leaves the application is
 * decided from the destination alone; a disabled link has no destination.
 */
export function SmartLink({
  href,
  target,
  onClick,
  disabled = false,
  className,
  passthrough,
  children,
}: SmartLinkProps) {
  const relation = linkTargetAndRel(href, target);
  return (
    <Link
      {...passthrough}
      href={disabled ? undefined : href}
      target={disabled ? undefined : relation.target}
      rel={disabled ? undefined : relation.rel}
      onClick={onClick}
      isDisabled={disabled}
      className={className}
    >
      {children}
    </Link>
  );
}
