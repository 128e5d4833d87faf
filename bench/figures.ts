// The bench's machine-readable summary: every section records its figures here as it prints
// them, and `npm run bench -- --json` writes them as one JSON object at the end.

export type Figure = {
  /** What `value` and `reference` count: "ms", "bytes", "MB/s", ... */
  unit: string;
  value: number;
  reference: number;
  /** value / reference, unless the figure says otherwise (e.g. a throughput). */
  ratio: number;
  /** Further numbers of the same measurement (phases, counts), by name. */
  detail?: Record<string, number>;
};

const recorded = new Map<string, Figure>();

/** Records one figure under a stable camel-case name; a name recorded twice is a bench fault. */
export function recordFigure(name: string, figure: Omit<Figure, 'ratio'> & { ratio?: number }): void {
  if (recorded.has(name)) throw new Error(`bench figure "${name}" recorded twice`);
  recorded.set(name, { ...figure, ratio: figure.ratio ?? figure.value / figure.reference });
}

export function recordedFigures(): Record<string, Figure> {
  return Object.fromEntries(recorded);
}
