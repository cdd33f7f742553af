/*
 * Checks which cover is picked for a group: a missing or empty address gives the default, a
 * lower-case ".mp4" ending gives a video, and anything else a picture with the resize query
 * appended.
 */
import { describe, expect, it } from 'vitest';
import { ProjectGroup } from '../../model/ProjectGroup';
import { groupCoverOf } from './groupCover';

describe('a group\'s cover', () => {
  it.each([
    ['no cover: the default picture', null, { kind: 'none' }],
    ['an empty cover: the default picture', '', { kind: 'none' }],
    ['".mp4": a frame of the video at that address', 'https://f/a.mp4', { kind: 'video', url: 'https://f/a.mp4' }],
    ['any other address: the picture at its 500-wide size', 'https://f/a.jpg', { kind: 'picture', src: 'https://f/a.jpg?x-image-process=image/resize,m_lfit,w_500' }],
    ['upper case is no video', 'https://f/a.MP4', { kind: 'picture', src: 'https://f/a.MP4?x-image-process=image/resize,m_lfit,w_500' }],
  ])('%s', (_, coverImage, cover) => {
    // `toEqual` compares whole objects, so an extra field on a cover fails too.
    expect(groupCoverOf(new ProjectGroup({ id: 1, coverImage }))).toEqual(cover);
  });
});
