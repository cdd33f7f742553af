/*
 * Feeds raw member records through memberMarkerOf and the resulting marker through
 * memberMarkerFace, with a fake element factory in place of a document, then checks pictureAddress
 * by itself.
 */
import { describe, expect, it } from 'vitest';
import { memberMarkerFace, type CreateElement } from './memberMarkerFace';
import { memberMarkerOf, pictureAddress } from './memberMarkers';

/** An element that keeps its properties and children, and refuses to be given markup. */
class FakeElement {
  className = '';
  title = '';
  alt = '';
  src = '';
  draggable = true;
  textContent = '';
  readonly children: FakeElement[] = [];
  constructor(readonly tagName: string) {}
  appendChild(child: FakeElement): FakeElement {
    this.children.push(child);
    return child;
  }
  /**
   * Throws because a plain field would let an assignment of markup pass unnoticed.
   */
  set innerHTML(_: string) {
    throw new Error('markup given to a marker');
  }
  insertAdjacentHTML(): void {
    throw new Error('markup given to a marker');
  }
}

/**
 * The cast hides missing members from the compiler: a face that starts using another element
 * method fails here only at run time.
 */
const create: CreateElement = (tag) => new FakeElement(tag) as unknown as HTMLElement;
/**
 * The position must stay in range and each record needs an integer uid, or memberMarkerOf gives
 * null, which the "!" conceals.
 */
const face = (senderInfo: Record<string, unknown>) =>
  memberMarkerFace(memberMarkerOf({ lat: 30, lng: 120, senderInfo })!, create) as unknown as FakeElement;

const NASTY = '<img src=x onerror=alert(1)>';

describe('memberMarkerFace', () => {
  it('keeps a nickname with markup as text and loads only the avatar', () => {
    const frame = face({ uid: 1, headImg: 'https://img/1.jpg', nickname: NASTY });
    expect(frame.title).toBe(NASTY);
    expect(frame.children).toHaveLength(1);
    const picture = frame.children[0]!;
    expect(picture.tagName).toBe('img');
    expect(picture.alt).toBe(NASTY);
    // memberMarkerOf appends the resize query, so the source differs from headImg.
    expect(picture.src).toBe('https://img/1.jpg?x-image-process=image/resize,m_lfit,w_200');
  });

  it.each([
    ['a script address', 'javascript:alert(1)', '<'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', '<'],
    ['no picture', '', '<'],
  ])('%s gives the first character of the name as text, no picture', (_, headImg, initial) => {
    const frame = face({ uid: 1, headImg, nickname: NASTY });
    expect(frame.children.map((c) => c.tagName)).toEqual(['span']);
    expect(frame.children[0]!.textContent).toBe(initial);
  });
});

describe('pictureAddress', () => {
  // The URL parser lowercases schemes, so "JavaScript:" is refused too; a relative path resolves
  // against an http base and comes back unchanged.
  it.each<[unknown, string | null]>([
    ['https://img/a.jpg', 'https://img/a.jpg'],
    ['http://img/a.jpg', 'http://img/a.jpg'],
    ['/client/files/a.jpg', '/client/files/a.jpg'],
    ['JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://x/1', null],
    ['   ', null],
    [7, null],
  ])('%s → %s', (raw, expected) => {
    expect(pictureAddress(raw)).toBe(expected);
  });
});
