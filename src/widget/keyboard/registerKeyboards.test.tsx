/*
 * Checks the keyboards as the app's registration routine sets them up. Each case fills a fresh
 * registry, then reads an entry's height or renders its keyboard to an HTML string and searches
 * that. The last case leaves the registry aside and tests how the host changes hands between two
 * fields.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TextController } from '../text_field/TextController';
import { KeyboardHost, KeyboardRegistry } from './CustomKeyboards';
import { KeyboardController } from './KeyboardController';
import { registerKeyboards } from './registerKeyboards';

function keyboards() {
  const registry = new KeyboardRegistry();
  // The lookup finds no recharge page, which is enough here, as the keyboards are drawn but no key
  // is tapped.
  registerKeyboards(registry, () => undefined);
  return registry;
}

/**
 * Static markup needs no browser DOM and attaches no handlers, so only what the first render shows
 * can be checked.
 */
const draw = (registry: KeyboardRegistry, inputType: string, text: string) =>
  renderToStaticMarkup(registry.get(inputType)!.build(new KeyboardController(new TextController(text), () => {})));

describe('registered soft keyboards', () => {
  it.each([
    ['WXCKNumberKeyboard', 270],
    ['WXCKMoneyKeyboard', 270],
    ['WXCKRechargeKeyboard', 182],
  ])('%s is registered, %i high on a 360-wide screen', (inputType, height) => {
    const registry = keyboards();
    // The registry lists names in the order they were first registered, so this also fixes that
    // order.
    expect(registry.inputTypes).toEqual(['WXCKNumberKeyboard', 'WXCKMoneyKeyboard', 'WXCKRechargeKeyboard']);
    expect(registry.get(inputType)!.height(360)).toBe(height);
  });

  it.each([
    ['WXCKNumberKeyboard', false],
    ['WXCKMoneyKeyboard', true],
  ])('%s has a decimal point key: %s, and a blank cell otherwise', (inputType, decimal) => {
    // Counting one-digit button faces gives the ten digits; the delete and closing keys hold icons
    // and do not match.
    const html = draw(keyboards(), inputType, '');
    expect(html.includes('>.</button>')).toBe(decimal);
    expect(html.includes('wx-key-blank')).toBe(!decimal);
    expect(html.match(/>\d<\/button>/g)).toHaveLength(10);
  });

  it.each([
    ['', false],
    ['0.0', false],
    ['0.01', true],
    ['1.', true],
  ])('the recharge key for %j is enabled: %s', (text, enabled) => {
    // React writes a true disabled as disabled="" and leaves a false one out, so the pattern
    // matches only a disabled confirm key.
    const html = draw(keyboards(), 'WXCKRechargeKeyboard', text);
    expect(/<button[^>]*disabled=""[^>]*>充值<\/button>/.test(html)).toBe(!enabled);
  });

  // The second field takes over before the first one hides, so the late hide must not close the
  // keyboard now in use.
  it('shows a field\'s keyboard while it is focused and forgets it only for that field', () => {
    const host = new KeyboardHost();
    const a = new KeyboardController(new TextController(), () => {});
    const b = new KeyboardController(new TextController(), () => {});
    host.show('WXCKMoneyKeyboard', a);
    host.show('WXCKNumberKeyboard', b);
    host.hide(a);
    expect(host.active?.controller).toBe(b);
    host.hide(b);
    expect(host.active).toBeNull();
  });
});
