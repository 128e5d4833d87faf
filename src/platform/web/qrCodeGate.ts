// Which codes a scanner reports: a code held in front of the camera is read on every frame but
// reported once; once it has been out of sight for a moment the scanner is armed again, so the
// same code shown anew is reported anew.

export const REARM_AFTER_MS = 1_000;

export type CodeGate = {
  /** What one frame showed (null: no code); the text to report, or null. */
  seen(text: string | null, now: number): string | null;
};

export function makeCodeGate(rearmAfterMs: number = REARM_AFTER_MS): CodeGate {
  let held: string | null = null;
  let lastSeen = -Infinity;
  return {
    seen(text, now) {
      if (held !== null && now - lastSeen > rearmAfterMs) held = null;
      if (text === null || text === '') return null;
      lastSeen = now;
      if (text === held) return null;
      held = text;
      return text;
    },
  };
}
