/*
 * Asks the service for a password reminder and reduces the answer to one text to show; nothing is
 * dispatched to the store.
 */
import { getCurrentShelfId } from '../storage/preferences';
import { forgotPasswordAddress } from '../service/addresses';
import { isLoginApiVersion2 } from '../service/deviceProfile';
import { requestXml } from '../service/serviceClient';
import { isTrueStatus } from '../service/serviceErrors';
import type { AppThunk } from '../store/makeStore';
import { elementOf, textOf } from './answerElements';

export const FORGOT_PASSWORD_FALLBACK = 'Something went wrong. Try later';

/** The password reminder; the service's answer text comes back as `Message`. */
export function forgotPassword(
  email: string,
  shelfId?: string | null,
  loginApiVersion: unknown = 1,
): AppThunk<Promise<{ Message: string }>> {
  return async () => {
    // `||` makes an empty `shelfId` fall back to the current shelf, just as a missing one does.
    const id = shelfId || ((await getCurrentShelfId()) ?? '');
    const url = forgotPasswordAddress({ version2: isLoginApiVersion2(loginApiVersion), email, shelfId: id });
    const result = elementOf(await requestXml(url, false), 'Result');
    // No `Result`, a `Status` that is not true, or no message text: each gives null, which the
    // fallback replaces.
    const message = result && isTrueStatus(result.Status) ? textOf(result.Message) : null;
    return { Message: message ?? FORGOT_PASSWORD_FALLBACK };
  };
}
