/*
 * Checks two sides of the file server: the picture paths collected from the app exist under the
 * public folder and come back as images, and made-up file names get a 404 instead of the app's
 * page. The path list and the table of cases are built while the file loads, so each case becomes
 * its own test.
 */
import { expect, test } from '@playwright/test';
import { relative } from 'node:path';
import { namedPictures, picturesFiles } from '../scripts/pictures/namedPictures';

// Playwright runs from the repository's root.
const root = process.cwd();
const harness = `http://127.0.0.1:${process.env.TAMVIK_E2E_HARNESS_PORT ?? 4383}`;

/** The served path of every packaged picture the app names (each file of a template). */
const served = namedPictures(root).flatMap((picture) => picturesFiles(root, picture).map((file) => `/${relative(`${root}/public`, file)}`));

test.describe('the pictures the pages name, as the server answers them', () => {
  test('each picture answers 200 with an image type', async ({ request }) => {
    // One known picture must be in the list: with an empty list the loop below would pass without
    // a single request.
    expect(served).toContain('/assets/images/watermark.png');
    for (const path of served) {
      const res = await request.get(path);
      // Soft checks let the loop go on after a failure, so one run reports each broken path by
      // name.
      expect.soft(res.status(), path).toBe(200);
      expect.soft(res.headers()['content-type'] ?? '', path).toMatch(/^image\//);
    }
  });

  const answers = [
    { what: 'a made-up picture', url: '/assets/images/no-such-picture.png', status: 404 },
    { what: 'a made-up script', url: '/assets/no-such-chunk.js', status: 404 },
    { what: 'a made-up file at the top', url: '/no-such-file.webmanifest', status: 404 },
    { what: 'a made-up picture of the harness page', url: `${harness}/assets/no-such-picture.png`, status: 404 },
    { what: 'an app route', url: '/home', status: 200 },
  ];
  for (const { what, url, status } of answers) {
    test(`${what} answers ${status}`, async ({ request }) => {
      // Accepts HTML as a browser's navigation does, so a server that answers unknown files with
      // the app page would show up here as a 200.
      const res = await request.get(url, { headers: { accept: 'text/html,image/*,*/*;q=0.8' } });
      expect(res.status()).toBe(status);
      if (status === 200) expect(res.headers()['content-type']).toMatch(/text\/html/);
    });
  }
});
