import { useRef, type FocusEvent, type MouseEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Handlers that select a field's text on focus while it still holds what the sheet opened with
 * (a seeded "点击编辑" or the item's stored text), so that typing replaces it rather than
 * appending. A tap collapses a selection made on focus when the pointer is released, so the
 * click that follows the focus selects again.
 */
export function useSelectPrefilled(prefilled: string, value: string) {
  const focusedByTap = useRef(false);
  const holdsPrefilled = value !== '' && value === prefilled;
  return {
    onFocus: (e: FocusEvent<Field>) => {
      if (!holdsPrefilled) return;
      e.currentTarget.select();
      focusedByTap.current = true;
    },
    onClick: (e: MouseEvent<Field>) => {
      if (!focusedByTap.current) return;
      focusedByTap.current = false;
      if (holdsPrefilled) e.currentTarget.select();
    },
    onBlur: () => {
      focusedByTap.current = false;
    },
  };
}
