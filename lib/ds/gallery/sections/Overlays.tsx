/*
 * Shows the library's overlay components as live examples: tooltips that appear beside their
 * trigger, and dialogs opened from a button. Opener passes the open state and close callback to a
 * render function, which hands them to a modal container with the dialog inside. Footer buttons
 * receive their own close callback from the dialog, while other actions report through the shared
 * press log. Many button labels and dialog titles double as selectors in the end-to-end tests, so
 * renaming one breaks a lookup there.
 */
import { useState } from "react";
import { Dialog as KitDialog } from "react-aria-components";
import {
  ActionDialog,
  AlertDialog,
  BasicModal,
  Bold,
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  DialogFooterLayout,
  Gear,
  HoverTooltip,
  IconButton,
  IconButtonVariant,
  InfoPopover,
  ResponsiveModal,
  SectionedDialog,
  SectionedModal,
  Sparkles,
  Switch,
  SwitchButton,
  TextField,
  TitledDialog,
  Tooltip,
  Trash,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Opener, Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * Tooltip wraps its trigger directly, whereas HoverTooltip gives its child function a ref setter.
 * That ref has to land on the clipped span, because with onlyWhenClipped that is the element whose
 * text may be cut off. The full text is written twice, as the tooltip's text and as the span's
 * content, so change both together.
 */
function Tooltips() {
  return (
    <Row label="Tooltips">
      <Tooltip content="Bold (Ctrl B)">
        <IconButton icon={Bold} variant={IconButtonVariant.SECONDARY} aria-label="Bold text" />
      </Tooltip>
      <HoverTooltip text="A very long document name that does not fit" onlyWhenClipped>
        {(setReference) => (
          <span ref={setReference} className={styles.clipped}>
            A very long document name that does not fit
          </span>
        )}
      </HoverTooltip>
      <span className={styles.inline}>
        Word count
        <InfoPopover>Counted as the editor shows the text, without comments.</InfoPopover>
      </span>
    </Row>
  );
}

/**
 * Shared by several dialogs below. The feature dialog spreads it into a new object to add a
 * floating layout and pinning, so the shared object itself stays unchanged.
 */
const saveFooter = {
  // A function rather than a ready list, because the close callback exists only once a dialog
  // supplies it. Cancel and Save both just close and store nothing. The buttons are returned as an
  // array, so React needs their keys.
  items: (close: () => void) => [
    <Button key="cancel" size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY} centered onPress={close}>
      Cancel
    </Button>,
    <Button key="save" size={ButtonSize.MEDIUM} centered onPress={close}>
      Save
    </Button>,
  ],
};

/**
 * The name feeds both labels: "Document" gives "Document name" and "Document switch". The mouse
 * drag test looks up that second text as its spot inside the sheet's content.
 */
function SettingsSection({ name }: { name: string }) {
  return (
    <div className={styles.stack}>
      <TextField label={`${name} name`} defaultValue={name} />
      <Switch defaultValue>
        <SwitchButton>{`${name} switch`}</SwitchButton>
      </Switch>
    </div>
  );
}

/**
 * The container props are spread as they come, except for BasicModal, which reports changes
 * through onOpenChange: a change to false calls onClose, a change to true does nothing. In the
 * action dialog "Not now" has no handler, so pressing it logs nothing here, while "Merge" does.
 */
function Dialogs() {
  const log = usePressLog();
  // Kept here rather than inside the opened dialog, so the chosen section is still selected when
  // the dialog is closed and opened again. The value has to match the id of an entry in sections.
  const [section, setSection] = useState("general");
  return (
    <Row label="Dialogs">
      <Opener label="System dialog">
        {(container) => (
          <ResponsiveModal {...container}>
            <Dialog type="system" header={{ title: "Document settings", icon: Gear }} footer={saveFooter}>
              <SettingsSection name="Document" />
            </Dialog>
          </ResponsiveModal>
        )}
      </Opener>
      <Opener label="Feature dialog">
        {(container) => (
          <ResponsiveModal {...container}>
            <Dialog
              type="feature"
              header={{
                title: "Writing insights",
                icon: Sparkles,
                description: "How your sentences read.",
                link: { label: "Learn more", href: "#dialogs" },
                back: { label: "All tools", onBack: () => log("Back to all tools") },
              }}
              footer={{ ...saveFooter, floating: { layout: DialogFooterLayout.INLINE }, pinned: true }}
            >
              <p className={styles.tall}>A body long enough to scroll under the pinned footer.</p>
            </Dialog>
          </ResponsiveModal>
        )}
      </Opener>
      <Opener label="Action dialog">
        {(container) => (
          <ResponsiveModal {...container}>
            <ActionDialog
              icon={Sparkles}
              title="Merge this draft?"
              underlineTitle
              description={"Its changes go into the main version.\nYou can undo this from the history."}
              actions={[
                { label: "Not now", variant: ButtonVariant.SECONDARY },
                { label: "Merge", handler: () => log("Merge") },
              ]}
            />
          </ResponsiveModal>
        )}
      </Opener>
      <Opener label="Alert dialog">
        {(container) => (
          <ResponsiveModal {...container}>
            <AlertDialog
              icon={Trash}
              title="Delete this document?"
              destructive
              underlineTitle
              description="It leaves your library for good."
              actions={{
                cancel: { label: "Keep it", handler: () => log("Keep it") },
                confirm: { label: "Delete", handler: () => log("Delete document") },
              }}
            />
          </ResponsiveModal>
        )}
      </Opener>
      <Opener label="Sectioned dialog">
        {(container) => (
          <SectionedModal {...container}>
            <SectionedDialog
              title="Editor settings"
              icon={Gear}
              navLabel="Editor settings sections"
              selectedSectionId={section}
              onSectionChange={setSection}
              sections={[
                {
                  id: "general",
                  title: "General",
                  content: <SettingsSection name="General" />,
                  footer: saveFooter,
                },
                { id: "layout", title: "Layout", content: <SettingsSection name="Layout" /> },
              ]}
            />
          </SectionedModal>
        )}
      </Opener>
      <Opener label="Basic modal">
        {({ isOpen, onClose }) => (
          <BasicModal isOpen={isOpen} onOpenChange={(open) => !open && onClose()} isDismissable>
            <KitDialog aria-label="Basic modal" className={styles.panel}>
              A plain box that brings its own look.
            </KitDialog>
          </BasicModal>
        )}
      </Opener>
      <Opener label="Fixed dialog">
        {(container) => (
          <ResponsiveModal {...container} wide={{ isDismissable: false, placement: "top" }}>
            <TitledDialog title="Syncing your work">
              {(close) => (
                <Button size={ButtonSize.MEDIUM} onPress={close}>
                  Done
                </Button>
              )}
            </TitledDialog>
          </ResponsiveModal>
        )}
      </Opener>
    </Row>
  );
}

/**
 * The id "dialogs" is the target of the "Learn more" link in the feature dialog, so the two have
 * to change together.
 */
export function Overlays() {
  return (
    <>
      <Section title="Tooltips">
        <Tooltips />
      </Section>
      <Section title="Modals and dialogs" id="dialogs">
        <Dialogs />
      </Section>
    </>
  );
}
