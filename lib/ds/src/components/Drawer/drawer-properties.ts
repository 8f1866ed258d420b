let registered = false;

const properties = [
  { name: "--drawer-swipe-movement-x", syntax: "<length>", initialValue: "0px" },
  { name: "--drawer-swipe-movement-y", syntax: "<length>", initialValue: "0px" },
  { name: "--drawer-snap-point-offset", syntax: "<length>", initialValue: "0px" },
  { name: "--drawer-swipe-progress", syntax: "<number>", initialValue: "0" },
  { name: "--drawer-swipe-strength", syntax: "<number>", initialValue: "1" },
];

/**
 * Registers the drawer's moving custom properties once per page, so stylesheets can
 * transition them. A property registered already (by another copy of this code) is fine.
 */
export function registerDrawerProperties(): void {
  if (registered || typeof CSS === "undefined" || typeof CSS.registerProperty !== "function") return;
  registered = true;
  for (const property of properties) {
    try {
      CSS.registerProperty({ ...property, inherits: false });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidModificationError")) throw error;
    }
  }
}
