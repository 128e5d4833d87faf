/** Half a pulse: growing, or shrinking back. */
export const PULSE_MS = 900;
export const PULSE_SCALE = 1.06;
