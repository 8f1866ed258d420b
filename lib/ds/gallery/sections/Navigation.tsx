/*
 * Shows tabs in several layouts, followed by collapsible areas. Each tabs sample keeps its own
 * selected tab and a counter that appears inside a tab label, so a label can change width while in
 * use. Among the collapsible areas, one is driven by state held here, while the cards and sections
 * receive just a starting state.
 */
import { useState } from "react";
import {
  AnimatedCollapse,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CollapsibleCard,
  CollapsibleSection,
  Divider,
  Gear,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Pill,
  PillSize,
  TabList,
  TabPanel,
  TabSize,
  Tabs,
  Trash,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * The name is put into the tab labels, the list's aria-label and the counter button, which keeps
 * the three samples apart for a reader or a test looking them up by text.
 */
function TabsDemo({ name, size, vertical }: { name: string; size?: TabSize; vertical?: boolean }) {
  // Has to be the id of one of the items below, since the panel to show is found by that id.
  const [selected, setSelected] = useState("general");
  // Shown in the editor tab's pill. Each press adds 10, so it runs 2, 12, 22, and the first press
  // already widens the label from one digit to two.
  const [count, setCount] = useState(2);
  // Built inside the component because the editor label contains the current count. Tabs and
  // panels are both made from this array, so their ids always pair up, even for the disabled
  // billing tab. The general panel alone is asked to stay mounted when not selected.
  const items = [
    { id: "general", label: `${name} general` },
    {
      id: "editor",
      label: (
        <>
          {name} editor{" "}
          <Pill size={PillSize.XS} aria-label={`${count} new`}>
            {count}
          </Pill>
        </>
      ),
    },
    { id: "account", label: `${name} account` },
    { id: "billing", label: `${name} billing`, isDisabled: true },
  ];
  // The vertical flag sets both the flex direction here and the orientation passed to Tabs; the
  // two should change together. Left out, it gives a column and horizontal tabs.
  return (
    <div style={{ display: "flex", flexDirection: vertical ? "row" : "column", gap: "var(--spacing-l)" }}>
      <Tabs
        selectedKey={selected}
        onSelectionChange={setSelected}
        orientation={vertical ? "vertical" : "horizontal"}
      >
        <TabList items={items} size={size} aria-label={`${name} sections`} />
        {items.map((item) => (
          <TabPanel key={item.id} id={item.id} shouldForceMount={item.id === "general"}>
            <BodyText size={undefined}>
              Panel of {item.id}.{" "}
              {item.id === "editor" && (
                <Button
                  size={ButtonSize.SMALL}
                  variant={ButtonVariant.SECONDARY}
                  onPress={() => setCount((value) => value + 10)}
                >
                  More {name}
                </Button>
              )}
            </BodyText>
          </TabPanel>
        ))}
      </Tabs>
    </div>
  );
}

export function Navigation() {
  const log = usePressLog();
  // Controls the AnimatedCollapse and also picks the button's text, so the text names what the
  // next press will do. It starts open, so the first press closes it.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Section title="Tabs">
        <TabsDemo name="Large" size={TabSize.LARGE} />
        <TabsDemo name="Small" size={TabSize.SMALL} />
        <TabsDemo name="Vertical" vertical />
      </Section>
      <Section title="Disclosure">
        <div className={styles.columns}>
          <div className={styles.panel}>
            <Button
              size={ButtonSize.SMALL}
              variant={ButtonVariant.SECONDARY}
              onPress={() => setOpen((value) => !value)}
            >
              {open ? "Close collapse" : "Open collapse"}
            </Button>
            <AnimatedCollapse isOpen={open} onOpenTransitionEnd={() => log("Collapse opened")}>
              <BodyText>Content that stays mounted while the collapse is closed.</BodyText>
            </AnimatedCollapse>
          </div>
          <CollapsibleCard
            title="Card open"
            initialOpen
            headerStart={<Gear aria-hidden="true" />}
            headerRight={
              <IconButton
                icon={Trash}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label="Card action"
                onPress={() => log("Card action")}
              />
            }
          >
            <div className={styles.panel}>Body of the open card.</div>
          </CollapsibleCard>
          <CollapsibleCard title="Card closed">
            <div className={styles.panel}>Body of the closed card.</div>
          </CollapsibleCard>
        </div>
        <div className={styles.panel}>
          <CollapsibleSection
            title="Section open"
            initialOpenState
            onToggle={(state) => log(`Section ${state}`)}
          >
            <BodyText>Settings inside an open section.</BodyText>
          </CollapsibleSection>
          <CollapsibleSection title="Section closed" hideDividerWhenClosed>
            <BodyText>Settings inside a closed section.</BodyText>
          </CollapsibleSection>
          <Divider />
          <Row>
            <BodyText tag="span">After a divider</BodyText>
          </Row>
        </div>
      </Section>
    </>
  );
}
