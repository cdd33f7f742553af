import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { FlutterMapRedpacketProvider } from './FlutterMapRedpacketProvider';
import { RedPacketOpenDialog } from './RedPacketOpenDialog';

// The kit's package loads its styles as CommonJS in Node. Its mask is stood in for as the kit
// builds it: a wrapper hidden from assistive technology, around whatever it is given.
vi.mock('antd-mobile', async () => {
  const { createElement } = await import('react');
  return {
    Mask: ({ visible, children }: { visible: boolean; children?: React.ReactNode }) =>
      createElement('div', { className: 'adm-mask', 'aria-hidden': true, style: visible ? undefined : { display: 'none' } }, createElement('div', { className: 'adm-mask-content' }, children)),
  };
});

const VOID = new Set(['img', 'input', 'br', 'hr', 'meta', 'link']);

/** The attributes of each element that carries `marker`, with whether an ancestor is hidden from assistive technology. */
function elementsWith(markup: string, marker: string): { attrs: string; hidden: boolean }[] {
  const found: { attrs: string; hidden: boolean }[] = [];
  const open: boolean[] = [];
  for (const [, closing, name, attrs] of markup.matchAll(/<(\/?)([a-z]+)([^>]*)>/g)) {
    if (closing) {
      open.pop();
      continue;
    }
    const hidden = open.includes(true);
    if (attrs!.includes(marker)) found.push({ attrs: attrs!, hidden });
    if (!VOID.has(name!) && !attrs!.endsWith('/')) open.push(attrs!.includes('aria-hidden="true"'));
  }
  return found;
}

describe('the grab dialog', () => {
  it('shows the share and a close button that assistive technology (and a role query) can reach', () => {
    const provider = { openedPacket: { amountText: '0.15', remark: '恭喜发财' }, closeRedPacketDialog: () => {} } as unknown as FlutterMapRedpacketProvider;
    const markup = renderToStaticMarkup(<RedPacketOpenDialog provider={provider} />);
    expect(markup).toContain('0.15');
    expect(markup).toContain('恭喜发财');
    expect(elementsWith(markup, 'role="dialog"').map((e) => e.hidden)).toEqual([false]);
    expect(elementsWith(markup, 'aria-label="关闭"').map((e) => e.hidden)).toEqual([false]);
  });
});
