// Small helpers over a pseudo-random source, so every generator draws the same way.
import { seededRandom } from '../random';

export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
};

export function makeRng(source: () => number): Rng {
  return {
    next: source,
    int(min, max) {
      return min + Math.floor(source() * (max - min + 1));
    },
    pick(items) {
      if (items.length === 0) throw new Error('nothing to pick from');
      return items[Math.floor(source() * items.length)];
    },
    chance(probability) {
      return source() < probability;
    },
  };
}

/** A seeded generator for one piece of content, derived from a base seed and a label. */
export function rngFor(seed: number, label: string): Rng {
  let h = (seed >>> 0) ^ 0x9e3779b9;
  for (let i = 0; i < label.length; i++) h = Math.imul(h ^ label.charCodeAt(i), 0x01000193) >>> 0;
  return makeRng(seededRandom(h));
}
