import { CircleUser, MenuItem, MenuList, ResponsiveModal, RoundQuestion } from "@veltrano/ds";
import { useId, useState } from "react";
import { Dialog } from "react-aria-components";
import { HelpMenuItems } from "../../../page-frame/help-menu/HelpMenu.tsx";
import styles from "./BottomBar.module.css";
import { homeDestinations, navigationCopy } from "./destinations.ts";

/** The ways to get help, in a sheet of their own; its first entry takes the focus. */
function SupportSheet({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  const titleId = useId();
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog aria-labelledby={titleId} className={styles.sheet}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {navigationCopy.support}
        </h2>
        <MenuList aria-label={navigationCopy.support} autoFocus="first" onClose={onClose}>
          <HelpMenuItems display={{ keyboardShortcuts: false }} />
        </MenuList>
      </Dialog>
    </ResponsiveModal>
  );
}

/** What the bottom bar has no room for: the public profile and the ways to get help. */
export function MoreMenu({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  const [supportOpen, setSupportOpen] = useState(false);
  return (
    <>
      <ResponsiveModal isOpen={isOpen} onClose={onClose}>
        <Dialog aria-label={navigationCopy.more} className={styles.sheet}>
          <MenuList aria-label={navigationCopy.more} autoFocus="first">
            <MenuItem
              id="public-profile"
              label={homeDestinations.publicProfile.sidebarLabel}
              icon={CircleUser}
              href={homeDestinations.publicProfile.href}
              onClick={onClose}
            />
            {/* Opened only by a press or the keyboard: hovering never opens it. */}
            <MenuItem
              id="support"
              label={navigationCopy.support}
              icon={RoundQuestion}
              onClick={() => setSupportOpen(true)}
            />
          </MenuList>
        </Dialog>
      </ResponsiveModal>
      <SupportSheet isOpen={supportOpen} onClose={() => setSupportOpen(false)} />
    </>
  );
}
