// Links the client does not show itself (mail, telephone, another application) go to the
// system's opener through the platform. The opener refuses schemes that run code.

import { platform } from '@/platform';

/** Hands the link to the system's opener; fails when there is none or it is refused. */
export async function openExternalLink(link: string): Promise<void> {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text === '') throw new Error('No link to open');
  await platform().links.open(text);
}
