import { observer } from 'mobx-react-lite';
import type { DivisionPicker, DropdownEntry } from './DivisionPicker';

/** A dropdown over entries; the current value is found among them by name (`equals`). */
function Dropdown<T extends { equals(other: unknown): boolean }>({ label, entries, value, onChange }: { label: string; entries: readonly DropdownEntry<T>[]; value: T; onChange: (value: T) => void }) {
  const index = entries.findIndex((e) => e.value.equals(value));
  return (
    <select
      className="division-dropdown"
      aria-label={label}
      value={index}
      // No entries: nothing to open.
      disabled={entries.length === 0}
      onChange={(e) => {
        const chosen = entries[Number(e.target.value)];
        if (chosen) onChange(chosen.value);
      }}
    >
      {index < 0 ? <option value={-1} hidden /> : null}
      {entries.map((entry, i) => (
        <option key={i} value={i}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}

/** The region dropdown over the city dropdown, in a white box 100 wide at the map's top left. */
export const DivisionDropdowns = observer(function DivisionDropdowns({ picker }: { picker: DivisionPicker }) {
  return (
    <div className="division-dropdowns">
      <Dropdown label="省份" entries={picker.provinceItems} value={picker.province} onChange={(v) => picker.onChangeProvince(v)} />
      <Dropdown label="城市" entries={picker.districtItems} value={picker.district} onChange={(v) => picker.onChangeDistricts(v)} />
    </div>
  );
});
