/*
 * Shows text fields, checkboxes, radios, switches, segmented controls and a slider. Small
 * components each own the state of one group, so typing or choosing in one leaves the state of the
 * others untouched. In the controlled samples the value goes down as a prop and comes back through
 * a change handler, which stores it and often logs it too. Other samples get a fixed value or just
 * a default.
 */
import { useState } from "react";
import {
  AtSign,
  Checkbox,
  CheckboxSize,
  Radio,
  RadioSize,
  RangeSlider,
  Search,
  SegmentedControl,
  Switch,
  SwitchButton,
  SwitchSizes,
  TextArea,
  TextField,
  TextFieldSize,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * Keeps the text in state so that the character count has a current value to work from. The
 * starting text is 22 characters long, well within the limit of 500.
 */
function CountedSummary() {
  const [value, setValue] = useState("A heist in three acts.");
  return (
    <TextArea
      label="Summary"
      required
      value={value}
      onChange={setValue}
      maxLength={500}
      showCharacterCount
      rows={2}
      maxRows={4}
    />
  );
}

function Checkboxes() {
  const log = usePressLog();
  // One object holds both boxes, keyed by the same names the loop runs over. A size added to the
  // loop needs a key here as well, or its box would start with undefined as its checked value.
  const [checked, setChecked] = useState({ small: true, large: false });
  return (
    <Row label="Checkboxes">
      {(["small", "large"] as const).map((size) => (
        <Checkbox
          key={size}
          size={size === "small" ? CheckboxSize.SMALL : CheckboxSize.LARGE}
          label={`Remember ${size}`}
          checked={checked[size]}
          onChange={(value) => {
            // Spreads the current object so that the other box keeps its value: ticking "large" at
            // the start gives small true and large true. The computed key replaces only the entry
            // for this size.
            setChecked((current) => ({ ...current, [size]: value }));
            log(`Remember ${size}`);
          }}
        />
      ))}
      <Checkbox label="Checkbox disabled" checked disabled />
    </Row>
  );
}

function Radios() {
  const log = usePressLog();
  // Holds the value of the chosen radio, and each radio derives checked by comparing itself with
  // it, so at most one of the two can be checked. The disabled radio has a different name, which
  // keeps it out of their group.
  const [layout, setLayout] = useState("grid");
  return (
    <Row label="Radios">
      {["grid", "list"].map((value) => (
        <Radio
          key={value}
          name="gallery-layout"
          value={value}
          size={value === "list" ? RadioSize.LARGE : RadioSize.SMALL}
          label={`Layout ${value}`}
          checked={layout === value}
          onChange={() => {
            setLayout(value);
            log(`Layout ${value}`);
          }}
        />
      ))}
      <Radio name="gallery-layout-off" value="off" label="Radio disabled" disabled />
    </Row>
  );
}

function Switches() {
  const log = usePressLog();
  // Backs the first switch only. The other two receive no controlledValue, so their position is
  // not tracked here.
  const [on, setOn] = useState(true);
  return (
    <Row label="Switches">
      <div className={styles.fixedWidth}>
        <Switch
          controlledValue={on}
          onToggle={(value) => {
            // Stores the value the switch reports instead of flipping the old one, so state and
            // control cannot drift apart.
            setOn(value);
            log("Live cursors");
          }}
        >
          <SwitchButton>Live cursors</SwitchButton>
        </Switch>
      </div>
      <Switch
        size={SwitchSizes.SMALL}
        aria-label="Typewriter scrolling"
        onToggle={() => log("Typewriter scrolling")}
      />
      <Switch aria-label="Switch disabled" disabled defaultValue />
    </Row>
  );
}

/**
 * Shared by the three segmented controls, so an edit here shows in all of them. The values must
 * match the strings used as selected values below, "continuous" and "paged". Only the second
 * option carries a tooltip.
 */
const layouts = [
  { value: "continuous", label: "Continuous", ariaLabel: "Continuous layout" },
  {
    value: "paged",
    label: "Paged",
    ariaLabel: "Paged layout",
    tooltip: { text: "Pages as they will be printed" },
  },
];

/**
 * The first segmented control and the slider are live. The small and disabled controls are pinned
 * to "paged" with handlers that do nothing, so they show a fixed look and do not follow the first
 * one.
 */
function Segments() {
  const log = usePressLog();
  const [layout, setLayout] = useState("continuous");
  // Must start within the slider's range of 10 to 30. The same number is printed in the output
  // element next to the slider, so a change can be checked as text.
  const [size, setSize] = useState(16);
  return (
    <>
      <Row label="Segmented">
        <div className={styles.fixedWidth}>
          <SegmentedControl
            aria-label="Page layout"
            options={layouts}
            value={layout}
            onChange={(value) => {
              setLayout(value);
              log(`Layout ${value}`);
            }}
          />
        </div>
        <div className={styles.fixedWidth}>
          <SegmentedControl
            aria-label="Small page layout"
            size="small"
            options={layouts}
            value="paged"
            onChange={() => {}}
          />
        </div>
        <div className={styles.fixedWidth}>
          <SegmentedControl
            aria-label="Disabled page layout"
            disabled
            options={layouts}
            value="paged"
            onChange={() => {}}
          />
        </div>
      </Row>
      <Row label="Slider">
        <div className={styles.fixedWidth}>
          <RangeSlider
            aria-label="Text size"
            min={10}
            max={30}
            value={size}
            onChange={(value) => {
              // Runs for each change the slider reports, so one drag may write several log
              // entries.
              setSize(value);
              log(`Text size ${value}`);
            }}
          />
        </div>
        <output data-testid="text-size" className={styles.log}>
          {size}
        </output>
      </Row>
    </>
  );
}

export function Forms() {
  const log = usePressLog();
  // Belongs to the Title field alone; the remaining text fields are given a default value or none
  // and are not tracked here.
  const [title, setTitle] = useState("Chapter one");
  return (
    <>
      <Section title="Text fields">
        <div className={styles.columns}>
          <TextField
            label="Title"
            value={title}
            onChange={(value) => {
              setTitle(value);
              // The log says whether the field was emptied or edited and leaves out the text
              // itself. Deleting the last character logs "Title cleared", while a lone space still
              // counts as typed.
              log(`Title ${value === "" ? "cleared" : "typed"}`);
            }}
            guidance="Shown on the library card"
          />
          <TextField label="Search" icon={Search} placeholder="Search documents" size={TextFieldSize.SMALL} />
          <TextField
            label="E-mail"
            icon={AtSign}
            type="email"
            defaultValue="ada@example"
            required
            warning
            guidance="That doesn’t look like an e-mail address"
          />
          <TextField label="Disabled field" defaultValue="Locked" disabled />
        </div>
        <div className={styles.columns}>
          <CountedSummary />
          <TextArea label="Note" size="small" placeholder="Write a note" />
        </div>
      </Section>
      <Section title="Choice controls">
        <Checkboxes />
        <Radios />
        <Switches />
        <Segments />
      </Section>
    </>
  );
}
