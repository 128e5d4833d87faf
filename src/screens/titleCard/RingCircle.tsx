import type { ComponentProps } from 'react';
import { Circle } from 'react-native-svg';

export type RingCircleProps = Omit<
  ComponentProps<typeof Circle>,
  'cx' | 'cy' | 'r' | 'stroke' | 'strokeWidth' | 'fill'
> & {
  size: number;
  thickness: number;
  color: string;
};

/** Where a ring `size` wide with a stroke `thickness` thick lies: centre, radius, length. */
export function ringGeometry(size: number, thickness: number) {
  const radius = (size - thickness) / 2;
  return { centre: size / 2, radius, circumference: 2 * Math.PI * radius };
}

/** The circle of a ring, stroked in `color`; dashes, caps or a turn as given. */
export function RingCircle({ size, thickness, color, ...stroke }: RingCircleProps) {
  const { centre, radius } = ringGeometry(size, thickness);
  return (
    <Circle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={thickness}
      fill="none"
      {...stroke}
    />
  );
}
