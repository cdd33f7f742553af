/*
 * Renders both editor boxes to static markup, where React runs no layout effects, so nothing is
 * ever measured and each box must stand at its default start offset.
 */
import { createRef } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TagEditBox } from './TagEditBox';
import { WaterMarkImageEditBox } from './WaterMarkImageEditBox';

describe('the photo-editor boxes before their first measurement', () => {
  const area = createRef<HTMLDivElement>();

  it.each([
    ['watermark', <WaterMarkImageEditBox areaKey={area}>mark</WaterMarkImageEditBox>, 'watermark-image-edit-box', 'left:0;top:100px'],
    ['tag', <TagEditBox areaKey={area}>tag</TagEditBox>, 'tag-edit-box', 'left:800px;top:0'],
  ])('the %s box draws its child at its first-frame place', (_name, view, testId, place) => {
    const html = renderToStaticMarkup(view);
    expect(html).toContain(`data-testid="${testId}"`);
    expect(html).toContain(`position:absolute;${place}`);
    // The pattern is anchored at the end: the child's text must sit directly inside the outermost
    // closing div.
    expect(html).toMatch(/>(mark|tag)<\/div>$/);
  });
});
