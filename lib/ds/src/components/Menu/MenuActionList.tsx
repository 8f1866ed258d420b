import type { IconComponent } from "../../drawing/drawing.tsx";
import { MenuItem, type MenuItemProps, MenuSection } from "./Menu.tsx";

/** One action of a menu; its label is also its identifier, so labels are unique within one list. */
export type MenuAction = {
  label: string;
  icon?: IconComponent;
  props?: Omit<MenuItemProps, "label" | "icon" | "id">;
};

export type MenuActions = readonly MenuAction[] | readonly (readonly MenuAction[])[];

const isGrouped = (actions: MenuActions): actions is readonly (readonly MenuAction[])[] =>
  Array.isArray(actions[0]);

/** Draws action records as menu items: one section per group, or one section for a flat list. */
export function MenuActionList({ actions }: { actions: MenuActions }) {
  const groups = isGrouped(actions) ? actions : [actions as readonly MenuAction[]];
  return groups.map((group, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: groups keep their order; their actions carry their own keys
    <MenuSection key={index}>
      {group.map(({ label, icon, props }) => (
        <MenuItem key={label} id={label} label={label} icon={icon} {...props} />
      ))}
    </MenuSection>
  ));
}
