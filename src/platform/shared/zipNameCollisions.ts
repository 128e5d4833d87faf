// Two names that differ only by case or by Unicode normalisation ("é" as one code point or as
// "e" and a combining accent) are one file on many file systems: the second would overwrite the
// first or fail half-way, and which one a reader gets would depend on the phone.

/** The form under which two names are the same file somewhere. */
export function foldedName(name: string): string {
  return name.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
}

/** Refuses the package when two entries, or the folders they lie in, collide once folded. */
export function checkNameCollisions(entries: readonly { name: string; path: string }[]): void {
  const seen = new Map<string, { path: string; name: string }>();
  for (const entry of entries) {
    const pieces = entry.path.split('/');
    for (let depth = 1; depth <= pieces.length; depth++) {
      const path = pieces.slice(0, depth).join('/');
      const folded = foldedName(path);
      const earlier = seen.get(folded);
      if (!earlier) {
        seen.set(folded, { path, name: entry.name });
      } else if (earlier.path !== path) {
        throw new Error(
          `Package refused: entries ${JSON.stringify(earlier.name)} and ${JSON.stringify(entry.name)} collide by case or Unicode normalisation`,
        );
      }
    }
  }
}
