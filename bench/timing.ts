// Timing of a subject against its reference: both run in turns within one run of the bench,
// so a slower moment of the machine falls on both, and each phase is reported as a median.

/** Milliseconds per named phase of one run; `total` is the figure's own number. */
export type Phases = { total: number } & Record<string, number>;

export type Side = {
  run(): Promise<Phases>;
  /** Untimed work after each run (removing what it wrote). */
  after?(): Promise<void> | void;
};

export type Pair = { subject: Phases; reference: Phases; runs: number };

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medians(runs: readonly Phases[]): Phases {
  const names = Object.keys(runs[0]);
  return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[name]))])) as Phases;
}

/** Times a synchronous or asynchronous piece of work as a single-phase run. */
export async function timed(work: () => unknown): Promise<Phases> {
  const started = performance.now();
  await work();
  return { total: performance.now() - started };
}

/**
 * Runs every side `warmups` times untimed, then `runs` times each, turn by turn with the
 * first place rotating, and answers the median of every phase of each side.
 */
export async function measureSides(
  sides: readonly Side[],
  { runs, warmups = 2 }: { runs: number; warmups?: number },
): Promise<Phases[]> {
  const once = async (side: Side): Promise<Phases> => {
    const phases = await side.run();
    await side.after?.();
    return phases;
  };
  for (let i = 0; i < warmups; i++) for (const side of sides) await once(side);
  const results: Phases[][] = sides.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < sides.length; k++) {
      const index = (i + k) % sides.length;
      results[index].push(await once(sides[index]));
    }
  }
  return results.map(medians);
}

/** A subject against its reference. */
export async function compare(
  subject: Side,
  reference: Side,
  options: { runs: number; warmups?: number },
): Promise<Pair> {
  const [subjectPhases, referencePhases] = await measureSides([subject, reference], options);
  return { subject: subjectPhases, reference: referencePhases, runs: options.runs };
}

export function ratioOf(pair: Pair): number {
  return pair.subject.total / pair.reference.total;
}
