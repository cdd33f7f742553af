import type { MemberMarker } from './memberMarkers';

/** The few element operations the face is built with; the view gives the page's document. */
export type CreateElement = (tag: 'div' | 'img' | 'span') => HTMLElement;

/** The first character of a name (a whole code point), for the badge of a member without a picture. */
function initialOf(nickname: string): string {
  const first = nickname.trim().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/**
 * The 40 × 40 round badge of one member: the avatar as a 35 × 35 circle, or the name's first
 * character when there is no picture. Built element by element with the names as text and the
 * address as a property, so nothing the server relays is ever read as markup.
 */
export function memberMarkerFace(marker: MemberMarker, create: CreateElement): HTMLElement {
  const frame = create('div');
  frame.className = 'member-marker';
  frame.title = marker.nickname;
  if (marker.imageUrl !== null) {
    const picture = create('img') as HTMLImageElement;
    picture.className = 'member-marker-photo';
    picture.alt = marker.nickname;
    picture.draggable = false;
    picture.src = marker.imageUrl;
    frame.appendChild(picture);
  } else {
    const initial = create('span');
    initial.className = 'member-marker-initial';
    initial.textContent = initialOf(marker.nickname);
    frame.appendChild(initial);
  }
  return frame;
}
