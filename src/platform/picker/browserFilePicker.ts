import type { FilePicker } from './FilePicker';

/** Opens a detached file input and gives what was chosen; closing the chooser gives nothing. */
function choose(doc: Document, accept: string, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The browser's file chooser, through a detached file input. */
export function createBrowserFilePicker(doc: Document = document): FilePicker {
  return {
    pickImage: async () => (await choose(doc, 'image/*', false))[0] ?? null,
    pickImagesAndVideos: () => choose(doc, 'image/*,video/*', true),
  };
}
