/**
 * The cashier sheet of the stand-in payment apps: who is paid, the amount, "确认付款" and "取消".
 * Drawn with plain elements and styles of our own; answers true for a payment, false for a cancel.
 */
export function standInCashierSheet({ app, amount }: { app: string; amount: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45)';
    const sheet = document.createElement('div');
    sheet.dataset.testid = 'stand-in-cashier';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', app);
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10001;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;font-size:15px;text-align:center';
    const title = document.createElement('div');
    title.textContent = app;
    title.style.cssText = 'color:#666';
    const sum = document.createElement('div');
    sum.dataset.testid = 'stand-in-cashier-amount';
    sum.textContent = amount === '' ? '' : `¥ ${amount}`;
    sum.style.cssText = 'font-size:32px;font-weight:bold;margin:16px 0';
    const close = (paid: boolean) => {
      mask.remove();
      sheet.remove();
      resolve(paid);
    };
    const button = (text: string, colour: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = `display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:6px;font-size:16px;color:#fff;background:${colour}`;
      b.addEventListener('click', onClick);
      return b;
    };
    mask.addEventListener('click', () => close(false));
    sheet.append(title, sum, button('确认付款', '#1677ff', () => close(true)), button('取消', '#999', () => close(false)));
    document.body.append(mask, sheet);
  });
}

/** A JSON POST through the browser, for the stand-in's provider route. */
export function browserPostJson(url: string, body: unknown) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}
