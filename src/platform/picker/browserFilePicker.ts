import type { FilePicker } from './FilePicker';

/** The browser's file chooser limited to images, through a detached file input. */
export function createBrowserFilePicker(doc: Document = document): FilePicker {
  return {
    pickImage: () =>
      new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      }),
  };
}
