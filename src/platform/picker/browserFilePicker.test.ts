/*
 * Drives the file picker with a fake document whose inputs answer a click as the user would, by
 * choosing files or cancelling. The created inputs are collected so that the tests can check how
 * the chooser was set up.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserFilePicker } from './browserFilePicker';

/** A document whose only element is a file input the test answers for the user. */
function stubDocument(answer: (input: StubInput) => void) {
  const inputs: StubInput[] = [];
  const doc = {
    createElement: () => {
      const input = new StubInput(answer);
      inputs.push(input);
      return input;
    },
  } as unknown as Document;
  return { doc, inputs };
}

class StubInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  constructor(private readonly answer: (input: StubInput) => void) {
    super();
  }
  click() {
    // Answers after click() has returned, as a real chooser does, and not in the middle of the
    // call.
    queueMicrotask(() => this.answer(this));
  }
}

const choose = (...names: string[]) => (input: StubInput) => {
  // The files must be in place before the event, because the picker's change listener reads them
  // from the input.
  input.files = names.map((n) => new File(['x'], n));
  input.dispatchEvent(new Event('change'));
};
const cancel = (input: StubInput) => input.dispatchEvent(new Event('cancel'));

describe('browser file picker', () => {
  it('picks images and videos at once, in the chooser order', async () => {
    const { doc, inputs } = stubDocument(choose('a.jpg', 'b.mp4'));
    const files = await createBrowserFilePicker(doc).pickImagesAndVideos();
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.mp4']);
    // Comparing the whole list also proves that one pick creates exactly one input.
    expect(inputs.map((i) => [i.type, i.accept, i.multiple])).toEqual([['file', 'image/*,video/*', true]]);
  });

  it('picks one image', async () => {
    const { doc, inputs } = stubDocument(choose('a.jpg'));
    expect((await createBrowserFilePicker(doc).pickImage())?.name).toBe('a.jpg');
    expect(inputs.map((i) => [i.accept, i.multiple])).toEqual([['image/*', false]]);
  });

  it('a closed chooser gives nothing', async () => {
    // One picker serves both calls, since each pick creates an input of its own.
    const picker = createBrowserFilePicker(stubDocument(cancel).doc);
    expect(await picker.pickImagesAndVideos()).toEqual([]);
    expect(await picker.pickImage()).toBeNull();
  });
});
