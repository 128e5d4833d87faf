/** The line under a store's name: how many titles the reader bought there; none below one. */
export function titlesBoughtText(count: unknown): string | null {
  const number =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  if (!Number.isFinite(number) || number < 1) return null;
  return number === 1 ? '1 title bought' : `${number} titles bought`;
}
