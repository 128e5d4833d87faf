import { ERROR_MESSAGE, NO_INTERNET_MSG } from '@/config/messages';
import { UNAUTHORIZED } from '@/service/serviceErrors';

/**
 * What a failed search tells the reader: the service's own message for an error answer, the
 * connection hint when no answer came, the general message otherwise.
 */
export function searchFailureText(error: unknown): string {
  if (!(error instanceof Error)) return ERROR_MESSAGE;
  if (error instanceof TypeError || error.name === 'AbortError' || error.name === 'TimeoutError') {
    return NO_INTERNET_MSG;
  }
  if (error.message === UNAUTHORIZED || error.message.trim() === '') return ERROR_MESSAGE;
  return error.message;
}
