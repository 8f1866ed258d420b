import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import buttonStyles from "./Button.module.css";
import iconButtonStyles from "./IconButton.module.css";

/** A button's inside: the background layer, the left icon, the label, the right icon. */
export function ButtonContent({
  iconLeft: IconLeft,
  iconRight: IconRight,
  children,
}: {
  iconLeft?: IconComponent;
  iconRight?: IconComponent;
  children?: ReactNode;
}) {
  return (
    <>
      <span className={buttonStyles.background} aria-hidden="true" />
      {IconLeft && <IconLeft className={buttonStyles.icon} aria-hidden="true" />}
      {children !== undefined && children !== null && <span className={buttonStyles.label}>{children}</span>}
      {IconRight && <IconRight className={buttonStyles.icon} aria-hidden="true" />}
    </>
  );
}

/** An icon button's inside: the background layer, the glyph, then any badge or count. */
export function IconButtonContent({ icon: Icon, children }: { icon: IconComponent; children?: ReactNode }) {
  return (
    <>
      <span className={iconButtonStyles.background} aria-hidden="true" />
      <Icon className={iconButtonStyles.glyph} aria-hidden="true" />
      {children}
    </>
  );
}
