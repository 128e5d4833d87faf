// Texts handed to the system's link opener come from outside the client too (QR
// codes, publisher pages); schemes that run code or reach local data are refused.

const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about', 'filesystem']);

/** The link's scheme in lower case, or null when it has none. */
export function linkScheme(link: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Why the opener refuses the link, or null when it may open it. */
export function refusedLinkReason(link: string): string | null {
  const scheme = linkScheme(link);
  if (!scheme) return 'not a link';
  if (REFUSED_SCHEMES.has(scheme)) return `the scheme "${scheme}" is not opened`;
  return null;
}
