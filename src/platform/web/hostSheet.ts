// A sheet the host draws outside the client's views, as a phone's store draws its own: it
// slides over the page and answers true for its accept button, false for the other one,
// Escape or a tap beside it. It holds the keyboard's focus while it is up.

import { keepFocusIn } from './hostFocus';

export type HostSheet = {
  /** The sheet's name for assistive technology, and its heading. */
  title: string;
  /** A small line under the heading. */
  note: string;
  /** The item offered, in bold, and what it costs or brings. */
  item: string;
  detail: string;
  cancelText: string;
  acceptText: string;
  /** Names the accept button's target ("Buy The Long Road for $4.99"). */
  acceptLabel: string;
};

export function showHostSheet(content: HostSheet, doc: Document = document): Promise<boolean> {
  return new Promise((answer) => {
    const backdrop = doc.createElement('div');
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;background:#00000088;display:flex;align-items:flex-end;justify-content:center;z-index:2147483000;font-family:system-ui,sans-serif',
    );
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', content.title);
    sheet.setAttribute(
      'style',
      'background:#fff;color:#000;width:100%;max-width:480px;border-radius:14px 14px 0 0;padding:20px 20px 28px;box-sizing:border-box',
    );
    const text = (tag: string, value: string, style: string) => {
      const element = doc.createElement(tag);
      element.textContent = value;
      element.setAttribute('style', style);
      return element;
    };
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
    const cancel = button(content.cancelText, false);
    const accept = button(content.acceptText, true);
    accept.setAttribute('aria-label', content.acceptLabel);
    row.append(cancel, accept);
    sheet.append(
      text('h2', content.title, 'margin:0 0 4px;font-size:18px'),
      text('p', content.note, 'margin:0 0 16px;color:#5B5B5B;font-size:13px'),
      text('p', content.item, 'margin:0 0 4px;font-size:16px;font-weight:600'),
      text('p', content.detail, 'margin:0 0 20px;font-size:16px'),
      row,
    );
    backdrop.append(sheet);

    let releaseFocus = () => {};
    const close = (result: boolean) => {
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      releaseFocus();
      answer(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // taken: a panel of the client's under the sheet stays, and the browser's Back knows
      event.preventDefault();
      close(false);
    };
    cancel.addEventListener('click', () => close(false));
    accept.addEventListener('click', () => close(true));
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close(false);
    });
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    releaseFocus = keepFocusIn(sheet, accept);
  });
}
