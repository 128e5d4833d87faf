/** The text with every "-" removed; none stays none. */
export function getIdWithoutHyphen<T extends string | null | undefined>(text: T): T {
  return (typeof text === 'string' ? text.replace(/-/g, '') : text) as T;
}

/** Splits at every "/", keeping empty pieces ("a//b" gives "a", "", "b"). */
export function getPathArray(text: string): string[] {
  return text.split('/');
}

export function equalsIgnoreCase(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** Escapes the XML special characters of a text put into an XML body. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}
