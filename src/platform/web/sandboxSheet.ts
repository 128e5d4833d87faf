import type { SandboxConfirmation } from '../shared/sandboxStore';
import { showHostSheet } from './hostSheet';

export const SANDBOX_SHEET_TITLE = 'Sandbox store';

/** The sandbox store's own confirmation sheet: true for Buy or Subscribe. Nothing is charged. */
export function confirmOnSheet(request: SandboxConfirmation, doc: Document = document): Promise<boolean> {
  const acceptText = request.kind === 'subscribe' ? 'Subscribe' : 'Buy';
  return showHostSheet(
    {
      title: SANDBOX_SHEET_TITLE,
      note: 'A stand-in for the phone’s store: nothing is charged.',
      item: request.title,
      detail:
        request.kind === 'subscribe' && request.periodMonths
          ? `${request.price} for ${request.periodMonths} ${request.periodMonths === 1 ? 'month' : 'months'}`
          : request.price,
      cancelText: 'Cancel',
      acceptText,
      acceptLabel: `${acceptText} ${request.title} for ${request.price}`,
    },
    doc,
  );
}
