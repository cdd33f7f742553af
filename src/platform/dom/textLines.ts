/** The boxes the element's text is laid out in, one or more per line, in viewport coordinates. */
export function textClientRects(element: Element): DOMRect[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  return [...range.getClientRects()];
}
