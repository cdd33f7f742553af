/*
 * Renders the tile to static markup and looks for the controls and texts that its props should
 * produce. The cases combine file type, location, map support and select mode, then cover the
 * thumbnail address and the sender block. Static rendering runs no effects and fires no events, so
 * the handlers are empty stubs and the checks concern the first render alone.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { galleryItemOf } from '../../model/testing/albumFixtures';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../platform/PlatformContext';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { CloudFileTile, type CloudFileTileProps } from './CloudFileTile';
import { CloudVideoCache } from './CloudVideoCache';

// The kit's components load their styles, which Node cannot; the menu stands in as its button.
vi.mock('antd-mobile', () => ({ Popover: { Menu: ({ children }: { children: ReactNode }) => <>{children}</> } }));

/**
 * One cache serves all the tests, backed by fakes and by no database.
 */
const videos = new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` });

/**
 * `props` is spread last, so a case can replace the default handlers as well as add optional ones.
 */
function render(props: Partial<CloudFileTileProps> & Pick<CloudFileTileProps, 'file'>): string {
  return renderToStaticMarkup(
    <PlatformContext.Provider value={createFakePlatform()}>
      <CloudFileTile videos={videos} onTap={() => {}} onMenu={() => {}} {...props} />
    </PlatformContext.Provider>,
  );
}

describe('CloudFileTile', () => {
  // The location button needs both a handler and a longitude, which is why two image cases each
  // withhold one of them. The audio case takes the same picture branch as a video but must not get
  // the play icon. In select mode the check box replaces the menu while the location button stays.
  it.each<[string, Partial<CloudFileTileProps> & Pick<CloudFileTileProps, 'file'>, { play: boolean; locate: boolean; menu: boolean; check: boolean }]>([
    ['an image with a place, beside a map', { file: galleryItemOf(1, { lng: 114, lat: 22.5 }), onLocate: () => {} }, { play: false, locate: true, menu: true, check: false }],
    ['an image without a place', { file: galleryItemOf(1), onLocate: () => {} }, { play: false, locate: false, menu: true, check: false }],
    ['an image with a place where there is no map', { file: galleryItemOf(1, { lng: 114, lat: 22.5 }) }, { play: false, locate: false, menu: true, check: false }],
    ['a video', { file: galleryItemOf(2, { type: 'video' }) }, { play: true, locate: false, menu: true, check: false }],
    ['a file of another type', { file: galleryItemOf(3, { type: 'audio' }) }, { play: false, locate: false, menu: true, check: false }],
    ['any file in select mode', { file: galleryItemOf(1, { lng: 114, lat: 22.5 }), onLocate: () => {}, selectMode: true, onCheck: () => {} }, { play: false, locate: true, menu: false, check: true }],
  ])('%s', (_case, props, expected) => {
    const html = render(props);
    // Presence is read from an icon's file name, test ids and a class name, so renaming one of
    // these in the tile breaks the check without any change in behaviour.
    expect({
      play: html.includes('ic_video_play.png'),
      locate: html.includes('cloud-tile-locate'),
      menu: html.includes('cloud-tile-menu'),
      check: html.includes('cloud-tile-check'),
    }).toEqual(expected);
  });

  it('loads a picture 200 wide through the resize query', () => {
    // The query contains no character that HTML escapes, so the address can be matched literally.
    expect(render({ file: galleryItemOf(1) })).toContain('src="http://files/1.jpg?x-image-process=image/resize,m_lfit,w_200"');
  });

  it.each([
    ['with a head image', 'http://files/head1.jpg', true],
    ['without one', null, false],
  ])('shows the sender and the time only %s', (_case, headImg, shown) => {
    const file = galleryItemOf(1, { senderUid: 1 });
    // Overwrites the fixture's value, so the two cases differ in the head image alone; the
    // nickname and time remain set on the file.
    file.senderInfo!.headImg = headImg;
    const html = render({ file });
    // The time belongs to the file, not the sender, yet it sits in the block that depends on the
    // head image, so both texts appear or vanish together.
    expect([html.includes('用户1'), html.includes('2024-03-05 14:07:09')]).toEqual([shown, shown]);
  });
});
