/*
 * Checks the picker menus and faces as data and as static markup, without a browser. The mode
 * table and the selection predicates are compared directly with the lists they serve, while items
 * and faces are rendered to strings and searched for sizes, colours and icon addresses. No click
 * is simulated; the one state change comes from calling the label entry directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Controller } from '../annotationModel';
import { ControllerHolder } from '../ControllerHolder';
import { LabelEntry } from '../LabelEntry';
import { PALETTE, PaintModes, STROKE_WIDTHS } from '../paintMode';
import { ModeFace } from './faces';
import { ColorItem, StrokeItem } from './items';
import { isSelected, MODE_DATA } from './modeData';
import { MODE_ICON_URLS } from './modeIcons';

const noop = () => {};

describe('the annotation pickers', () => {
  it('list every mode once, in the stored order, so a stored position names the same mode', () => {
    // Comparing whole arrays catches a missing, repeated or reordered mode alike. `modeDataOf`
    // also relies on this completeness, since it asserts that its lookup finds an entry.
    expect(MODE_DATA.map((m) => m.mode)).toEqual([...PaintModes]);
  });

  it('mark as chosen only the items equal to the current settings', () => {
    const c = new Controller(6, 0xff4caf50, 'dashLine');
    expect(STROKE_WIDTHS.map((w) => isSelected.strokeWidth(c, w))).toEqual([false, false, true, false, false]);
    // `filter` keeps all matches, so a second colour marked as chosen would fail as well.
    expect(PALETTE.filter((p) => isSelected.color(c, p))).toEqual([0xff4caf50]);
    expect(MODE_DATA.filter((m) => isSelected.mode(c, m.mode)).map((m) => m.label)).toEqual(['虚线']);
  });

  it('draw each stroke item as a dot of its width in the current colour, the chosen ring in that colour', () => {
    const html = (selected: boolean) => renderToStaticMarkup(<StrokeItem selected={selected} width={6} color={0xff2196f3} onTap={noop} />);
    // The dot's side is twice the width, 6 * 2 = 12px, because the width serves as its radius.
    expect(html(true)).toMatch(/border-color:#2196f3.*width:12px;height:12px;background:#2196f3/);
    expect(html(false)).toContain('border-color:#9e9e9e');
    // A chosen colour has radius 16, hence 32px; an unchosen one would give 24px.
    expect(renderToStaticMarkup(<ColorItem selected color={0xff000000} onTap={noop} />)).toContain('width:32px');
  });

  it('show on the mode face the icon of text mode once the label dialog has switched to it', () => {
    const holder = new ControllerHolder(new Controller(4, 0xfff44336, 'line'));
    const label = new LabelEntry(holder, { addLabel: () => false });
    // A function rather than a stored string: the second check must read `holder.value.mode` again
    // after the switch.
    const face = () => renderToStaticMarkup(<ModeFace mode={holder.value.mode} />);
    // The address is rendered as text first, so it gets the same HTML escaping as in the face's
    // markup before the two are compared.
    const shows = (url: string) => face().includes(renderToStaticMarkup(<>{url}</>));
    expect([shows(MODE_ICON_URLS.horizontal_rule), shows(MODE_ICON_URLS.text_format)]).toEqual([true, false]);
    label.show();
    // Both icons are tested again, so a face that showed the new icon beside the old one would
    // fail.
    expect([shows(MODE_ICON_URLS.horizontal_rule), shows(MODE_ICON_URLS.text_format)]).toEqual([false, true]);
  });
});
