export type TurningRingProps = {
  color: string;
  size?: number;
  thickness?: number;
  accessibilityLabel: string;
};

/** One full turn. */
export const TURN_MS = 1200;

/** What the turning box says to assistive technology, on every host. */
export function turningRingRole(accessibilityLabel: string) {
  return {
    accessibilityRole: 'progressbar',
    accessibilityLabel,
    accessibilityState: { busy: true },
    accessibilityValue: { text: 'In progress' },
    testID: 'turning-ring',
  } as const;
}
