import { useEffect, useState } from 'react';
import './common.css';

export interface CustomCheckboxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  size?: number;
  padding?: number;
}

/** An image check box: a tap shows the new state at once, then reports it. */
export function CustomCheckbox({ value, onChanged, size = 20, padding = 2 }: CustomCheckboxProps) {
  const [checked, setChecked] = useState(value);
  // A value the page passes anew wins.
  useEffect(() => setChecked(value), [value]);
  return (
    <span
      className="custom-checkbox"
      role="checkbox"
      aria-checked={checked}
      style={{ padding }}
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged?.(next);
      }}
    >
      <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
        <circle cx="10" cy="10" r="9" fill={checked ? '#e6b980' : 'none'} stroke={checked ? '#e6b980' : '#9e9e9e'} strokeWidth="1.5" />
        {checked && <path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#fff" strokeWidth="2" />}
      </svg>
    </span>
  );
}
