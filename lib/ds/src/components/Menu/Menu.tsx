import clsx from "clsx";
import { memo, type ReactNode, type RefObject } from "react";
import {
  Header,
  Menu as KitMenu,
  MenuItem as KitMenuItem,
  type MenuItemProps as KitMenuItemProps,
  type MenuProps as KitMenuProps,
  MenuSection as KitMenuSection,
  Text,
} from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { Checkmark } from "../../icons/index.ts";
import { Popover, type PopoverProps } from "../Popover/Popover.tsx";
import rows from "../Select/option-row.module.css";
import { Label } from "../Text/Label.tsx";
import styles from "./Menu.module.css";

/** Texts of menus. */
export const menuCopy = { selected: "Selected" } as const;

export type MenuListProps = Omit<KitMenuProps<object>, "className"> & { className?: string };

/** The kit's menu with the design-system look. */
export function MenuList({ className, ...menu }: MenuListProps) {
  return <KitMenu {...menu} className={clsx(styles.menu, className)} />;
}

type MenuPopoverCommon = {
  placement?: PopoverProps["placement"];
  padded?: boolean;
  /** Given to the menu list. */
  className?: string;
  children?: ReactNode;
};

export type MenuPopoverProps = MenuPopoverCommon &
  (
    | { triggerRef?: undefined }
    | {
        /** The element the owner-opened popover is anchored to. */
        triggerRef: RefObject<HTMLElement | null>;
        isOpen: boolean;
        onOpenChange: (isOpen: boolean) => void;
        "aria-label": string;
      }
  );

/**
 * A popover holding a menu: opened by an enclosing menu trigger, or by its owner
 * through `triggerRef`, `isOpen` and `onOpenChange`.
 */
export function MenuPopover(props: MenuPopoverProps) {
  const { placement, padded, className, children } = props;
  if (props.triggerRef === undefined) {
    return (
      <Popover placement={placement} padded={padded} className={styles.menuPopover}>
        <MenuList className={className}>{children}</MenuList>
      </Popover>
    );
  }
  const { triggerRef, isOpen, onOpenChange } = props;
  return (
    <Popover
      placement={placement}
      padded={padded}
      className={styles.menuPopover}
      triggerRef={triggerRef as RefObject<HTMLElement>}
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      // Without a trigger the kit makes the popover a dialog of its own, which needs the name too.
      aria-label={props["aria-label"]}
    >
      <MenuList
        className={className}
        aria-label={props["aria-label"]}
        autoFocus="first"
        onClose={() => onOpenChange(false)}
      >
        {children}
      </MenuList>
    </Popover>
  );
}

export type MenuSectionProps = { label?: ReactNode; horizontal?: boolean; children?: ReactNode };

/** A group of items with an optional heading; a line separates it from the next group. */
export const MenuSection = memo(function MenuSection({
  label,
  horizontal = false,
  children,
}: MenuSectionProps) {
  return (
    <KitMenuSection className={clsx(styles.section, horizontal && styles.horizontal)}>
      {label !== undefined && label !== null && (
        <Header className={styles.sectionHeader}>
          <Label>{label}</Label>
        </Header>
      )}
      {children}
    </KitMenuSection>
  );
});

export type MenuItemProps = Omit<
  KitMenuItemProps<object>,
  "children" | "className" | "isDisabled" | "onAction"
> & {
  label?: ReactNode;
  icon?: IconComponent;
  /** The action, run when the item is chosen by pointer, touch or keyboard. */
  onClick?: () => void;
  disabled?: boolean;
  /** A destructive action, drawn in the error colours. */
  error?: boolean;
  brand?: boolean;
  textValue?: string;
  className?: string;
};

/** One action row of a menu. */
export function MenuItem({
  label,
  icon: Icon,
  onClick,
  disabled = false,
  error = false,
  brand = false,
  textValue,
  className,
  ...item
}: MenuItemProps) {
  return (
    <KitMenuItem
      {...item}
      textValue={textValue ?? (typeof label === "string" ? label : undefined)}
      isDisabled={disabled}
      onAction={onClick}
      className={clsx(rows.row, styles.item, error && rows.error, brand && styles.brand, className)}
    >
      {({ isSelected, hasSubmenu }) => (
        <>
          <span className={rows.lead}>
            {Icon && <Icon aria-hidden="true" className={rows.icon} />}
            {label !== undefined &&
              label !== null &&
              label !== "" &&
              // A given accessible name stands; the label slot would name the item instead.
              (item["aria-label"] ? (
                <span className={rows.label}>{label}</span>
              ) : (
                <Text slot="label" className={rows.label}>
                  {label}
                </Text>
              ))}
            {isSelected && hasSubmenu && (
              <Text slot="description" className={styles.visuallyHidden}>
                {menuCopy.selected}
              </Text>
            )}
          </span>
          {isSelected && (
            <span className={rows.trailing}>
              <Checkmark aria-hidden="true" />
            </span>
          )}
        </>
      )}
    </KitMenuItem>
  );
}
