// Redeeming a coupon code on the current shelf: the service applies it to the reader's
// account and answers with a `Result`.

import { redeemApplyAddress } from '@/service/addresses';
import { redeemRequestBody, XML_CONTENT_TYPE } from '@/service/requestBodies';
import { requestText } from '@/service/serviceClient';
import { sendCommand } from '@/service/sendCommand';
import { getCurrentShelfId } from '@/storage/preferences';
import { couponCodeProblem } from './couponCode';

export type RedeemOutcome = { redeemed: boolean; message: string };

/**
 * Sends the code as typed (not trimmed, possibly empty). The service's verdict, or null when
 * no request could be sent or the answer holds no readable result (logged). A code with
 * control characters or past the length cap is refused here, with the reason, unsent.
 */
export async function redeemCoupon(code: string): Promise<RedeemOutcome | null> {
  const problem = couponCodeProblem(code);
  if (problem) return { redeemed: false, message: problem };
  const verdict = await sendCommand(
    async () => {
      const shelfId = (await getCurrentShelfId()) ?? '';
      return requestText(redeemApplyAddress(shelfId), {
        method: 'POST',
        headers: { ...XML_CONTENT_TYPE },
        body: redeemRequestBody(code),
      });
    },
    { command: 'redeem', sends: 'the code' },
  );
  return verdict && { redeemed: verdict.succeeded, message: verdict.message };
}
