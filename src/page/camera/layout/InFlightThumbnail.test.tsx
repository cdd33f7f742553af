/*
 * Checks the saving ring of the in-flight thumbnail in static markup, where a null picture keeps
 * the image loaders out of the render.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ShotInFlight } from '../progress/ShotProgress';
import { InFlightThumbnail } from './InFlightThumbnail';

const shot = (fields: Partial<ShotInFlight>): ShotInFlight => ({ uploadKey: 'k', isVideo: true, stillPath: '/s', picture: null, fraction: 0, ...fields });
const render = (s: ShotInFlight) => renderToStaticMarkup(<InFlightThumbnail shot={s} onPress={() => {}} />);

describe('the album thumbnail of a capture on its way', () => {
  it('rings a video with the share saved, from 12 o’clock clockwise', () => {
    const html = render(shot({ fraction: 0.5 }));
    // The circle has its centre at 25 and a radius of 23, so the arc runs from y = 2 to y = 48.
    expect(html).toContain('aria-valuenow="50"');
    // Half the circle on the 50 px thumbnail: from the top to the bottom.
    expect(html).toContain('d="M 25 2 A 23 23 0 0 1 25 48"');
  });

  // A fraction of 0 still renders the ring's svg but without a path, while null leaves out the svg
  // altogether.
  it('draws no arc before the saving started, and no ring round a photo', () => {
    expect(render(shot({ fraction: 0 }))).not.toContain('<path');
    expect(render(shot({ isVideo: false, fraction: null }))).not.toContain('album-saving-ring');
  });
});
