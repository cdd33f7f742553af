import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { findAll, parseMarkup, type MarkupElement } from '../testing/markupTree';
import { MaskedDialog } from './MaskedDialog';

// The kit's package loads its styles as CommonJS in Node. Its mask is stood in for as the kit
// builds it: a wrapper hidden from assistive technology, around whatever it is given, answering a
// tap on itself (not on its content) with `onMaskClick`.
vi.mock('antd-mobile', async () => {
  const { createElement } = await import('react');
  return {
    Mask: ({ visible, onMaskClick, children }: { visible: boolean; onMaskClick?: () => void; children?: ReactNode }) =>
      createElement(
        'div',
        {
          className: 'adm-mask',
          'aria-hidden': true,
          style: visible ? undefined : { display: 'none' },
          onClick: (e: { target: unknown; currentTarget: unknown }) => e.target === e.currentTarget && onMaskClick?.(),
        },
        createElement('div', { className: 'adm-mask-content' }, children),
      ),
  };
});

const dialog = (visible: boolean, onMaskClick?: () => void) => (
  <MaskedDialog visible={visible} label="选择标签" onMaskClick={onMaskClick} className="tag-dialog" testId="tag-dialog">
    <button type="button">标签1</button>
  </MaskedDialog>
);

/** Every element of the rendered markup with whether it or an ancestor is hidden from assistive technology. */
function withHidden(el: MarkupElement, hidden = false): { el: MarkupElement; hidden: boolean }[] {
  return el.children.flatMap((c) => {
    if (typeof c === 'string') return [];
    const h = hidden || c.attrs['aria-hidden'] === 'true';
    return [{ el: c, hidden: h }, ...withHidden(c, h)];
  });
}

/** The host elements React would mount, function components (the stand-in mask among them) called through. */
function hostElements(node: ReactNode): ReactElement<Record<string, unknown>>[] {
  if (Array.isArray(node)) return node.flatMap(hostElements);
  if (!isValidElement<Record<string, unknown>>(node)) return [];
  if (typeof node.type === 'function') return hostElements((node.type as (p: unknown) => ReactNode)(node.props));
  const own = typeof node.type === 'string' ? [node] : [];
  return [...own, ...hostElements(node.props.children as ReactNode)];
}

describe('MaskedDialog', () => {
  it('puts the dialog, named, and its buttons where assistive technology reaches them, and the mask stays empty', () => {
    const tree = parseMarkup(renderToStaticMarkup(dialog(true)));
    const all = withHidden(tree);
    const dialogs = all.filter((e) => e.el.attrs.role === 'dialog');
    expect(dialogs.map((e) => [e.hidden, e.el.attrs['aria-label'], e.el.attrs['data-testid'], e.el.attrs.class])).toEqual([
      [false, '选择标签', 'tag-dialog', 'tag-dialog'],
    ]);
    expect(all.filter((e) => e.el.tag === 'button').map((e) => e.hidden)).toEqual([false]);
    const mask = findAll(tree, (e) => e.attrs.class === 'adm-mask');
    expect(mask).toHaveLength(1);
    expect(findAll(mask[0]!, (e) => e.tag === 'button' || e.attrs.role === 'dialog')).toEqual([]);
  });

  it('shows no dialog while hidden, the mask hidden too', () => {
    const tree = parseMarkup(renderToStaticMarkup(dialog(false)));
    expect(findAll(tree, (e) => e.attrs.role === 'dialog' || e.tag === 'button')).toEqual([]);
    expect(findAll(tree, (e) => e.attrs.class === 'adm-mask')[0]!.attrs.style).toBe('display:none');
  });

  it('answers a tap on the mask with the handler, and a tap inside the dialog neither reaches it nor goes past the layer', () => {
    const onMaskClick = vi.fn();
    const hosts = hostElements(dialog(true, onMaskClick));
    const mask = hosts.find((e) => e.props.className === 'adm-mask')!;
    const layer = hosts.find((e) => e.props.className === 'masked-dialog-layer')!;
    const button = hosts.find((e) => e.type === 'button')!;
    const tap = (on: ReactElement<Record<string, unknown>>, target: unknown = on) => {
      const stopPropagation = vi.fn();
      (on.props.onClick as (e: object) => void)({ target, currentTarget: on, stopPropagation });
      return stopPropagation;
    };

    tap(mask);
    expect(onMaskClick).toHaveBeenCalledTimes(1);
    // The layer is no child of the mask: a tap within the dialog bubbles to the layer, which ends it.
    expect(hostElements(mask.props.children as ReactNode)).not.toContain(layer);
    expect(tap(layer, button)).toHaveBeenCalled();
    expect(onMaskClick).toHaveBeenCalledTimes(1);
  });
});
