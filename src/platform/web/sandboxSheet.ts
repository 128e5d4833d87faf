import type { SandboxConfirmation } from '../shared/sandboxStore';

export const SANDBOX_SHEET_TITLE = 'Sandbox store';

/**
 * The sandbox store's own confirmation sheet, drawn outside the client's views as
 * a phone store's sheet is: it slides over the page and answers true for Buy or
 * Subscribe, false for Cancel, Escape or a tap beside it. Nothing is charged.
 */
export function confirmOnSheet(request: SandboxConfirmation, doc: Document = document): Promise<boolean> {
  return new Promise((answer) => {
    const backdrop = doc.createElement('div');
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;background:#00000088;display:flex;align-items:flex-end;justify-content:center;z-index:2147483000;font-family:system-ui,sans-serif',
    );
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', SANDBOX_SHEET_TITLE);
    sheet.setAttribute(
      'style',
      'background:#fff;color:#000;width:100%;max-width:480px;border-radius:14px 14px 0 0;padding:20px 20px 28px;box-sizing:border-box',
    );
    const heading = doc.createElement('h2');
    heading.textContent = SANDBOX_SHEET_TITLE;
    heading.setAttribute('style', 'margin:0 0 4px;font-size:18px');
    const note = doc.createElement('p');
    note.textContent = 'A stand-in for the phone’s store: nothing is charged.';
    note.setAttribute('style', 'margin:0 0 16px;color:#5B5B5B;font-size:13px');
    const item = doc.createElement('p');
    item.setAttribute('style', 'margin:0 0 4px;font-size:16px;font-weight:600');
    item.textContent = request.title;
    const price = doc.createElement('p');
    price.setAttribute('style', 'margin:0 0 20px;font-size:16px');
    price.textContent =
      request.kind === 'subscribe' && request.periodMonths
        ? `${request.price} for ${request.periodMonths} ${request.periodMonths === 1 ? 'month' : 'months'}`
        : request.price;
    const row = doc.createElement('div');
    row.setAttribute('style', 'display:flex;gap:12px');
    const button = (label: string, primary: boolean) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.setAttribute(
        'style',
        `flex:1;padding:12px;border-radius:8px;font-size:16px;cursor:pointer;border:1px solid #000;${primary ? 'background:#000;color:#fff' : 'background:#fff;color:#000'}`,
      );
      return element;
    };
    const cancel = button('Cancel', false);
    const accept = button(request.kind === 'subscribe' ? 'Subscribe' : 'Buy', true);
    accept.setAttribute('aria-label', `${accept.textContent} ${request.title} for ${request.price}`);
    row.append(cancel, accept);
    sheet.append(heading, note, item, price, row);
    backdrop.append(sheet);

    const close = (result: boolean) => {
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      answer(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(false);
    };
    cancel.addEventListener('click', () => close(false));
    accept.addEventListener('click', () => close(true));
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close(false);
    });
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    accept.focus();
  });
}
