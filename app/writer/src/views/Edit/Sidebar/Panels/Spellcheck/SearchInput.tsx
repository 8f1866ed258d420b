import { Search } from "@veltrano/ds";
import { Input, SearchField } from "react-aria-components";
import styles from "./Spellcheck.module.css";

/** A small search field with the search icon (the kit's field until the design system has one). */
export function SearchInput({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
}) {
  return (
    <SearchField aria-label={label} value={value} onChange={onChange} className={styles.search}>
      <Search aria-hidden="true" />
      <Input placeholder={placeholder} />
    </SearchField>
  );
}
