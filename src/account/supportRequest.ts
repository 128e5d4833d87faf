// The support form's checks and its request: the form travels in request headers, each made
// a valid header value, and the answer is a `Result`.

import { NO_INTERNET_MSG } from '@/config/messages';
import { supportAddress } from '@/service/addresses';
import { requestText } from '@/service/serviceClient';
import { sendCommand } from '@/service/sendCommand';
import type { DeviceDescription } from './deviceDescription';
import { isValidEmail } from './emailRule';
import { headerText } from './headerText';

export const EMPTY_COMMENTS_MSG = 'Your comments should not be empty.';
export const INVALID_EMAIL_MSG = 'Please enter a valid email address.';

// a header block holds some 16 kB at most; the texts are kept well inside it
export const COMMENTS_MAX_LENGTH = 2000;
export const RECENT_CHANGES_MAX_LENGTH = 1000;

export type SupportForm = {
  comments: string;
  recentChanges: string;
  email: string;
  device: DeviceDescription;
};

/** The first check the form fails, as the message to show; null when it may be sent. */
export function supportFormProblem(
  form: Pick<SupportForm, 'comments' | 'email'>,
  online: boolean,
): string | null {
  if (!online) return NO_INTERNET_MSG;
  if (form.comments.trim() === '') return EMPTY_COMMENTS_MSG;
  const email = form.email.trim();
  if (email === '' || !isValidEmail(email.toLowerCase())) return INVALID_EMAIL_MSG;
  return null;
}

/**
 * The request headers. The device description is sent as JSON on one line: the indented form
 * would put line breaks into a header value.
 */
export function supportHeaders(form: SupportForm): Record<string, string> {
  return {
    'Content-Type': 'Support',
    Comments: headerText(form.comments),
    RecentChanges: headerText(form.recentChanges),
    DeviceInfo: headerText(JSON.stringify(form.device)),
    Email: headerText(form.email),
  };
}

export type SupportOutcome = { sent: boolean; message: string };

/** Sends the form; the service's verdict, or null when no readable answer came (logged). */
export async function sendSupportRequest(form: SupportForm): Promise<SupportOutcome | null> {
  const verdict = await sendCommand(
    () => requestText(supportAddress(), { method: 'POST', headers: supportHeaders(form) }),
    { command: 'support', sends: 'the form' },
  );
  return verdict && { sent: verdict.succeeded, message: verdict.message };
}
