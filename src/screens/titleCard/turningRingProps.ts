export type TurningRingProps = {
  color: string;
  size?: number;
  thickness?: number;
  accessibilityLabel: string;
};
