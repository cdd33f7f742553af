/*
 * Checks which route arguments yield a document address, and the one-level step between that
 * document and the permission notes.
 */
import { describe, expect, it } from 'vitest';
import { LocalWebViewProvider } from './LocalWebViewProvider';

describe('LocalWebViewProvider', () => {
  // The `..` case fails because the pattern allows neither dots nor slashes in the file name;
  // missing arguments count as an empty address.
  it.each([
    [{ title: '个人信息收集清单', url: 'assets/files/personal.html' }, '/assets/files/personal.html'],
    [{ title: 'x', url: 'https://example.org/a.html' }, 'about:blank'],
    [{ title: 'x', url: 'assets/files/../../index.html' }, 'about:blank'],
    [undefined, 'about:blank'],
  ])('shows only packaged documents: %o', (args, url) => {
    expect(new LocalWebViewProvider(args).url).toBe(url);
  });

  it('goes to the permission notes and back in one step, then leaves', () => {
    const p = new LocalWebViewProvider({ title: 't', url: 'assets/files/personal.html' });
    p.openSubPage();
    expect(p.shownUrl).toBe('/assets/files/permissions.html');
    // True means the page stays; false leaves the leaving to the caller.
    expect(p.back()).toBe(true);
    expect(p.shownUrl).toBe('/assets/files/personal.html');
    expect(p.back()).toBe(false);
  });
});
