import Svg, { Circle } from 'react-native-svg';

const ARC = 0.3;

/** The part of a ring that the turning ring turns: a third of its circle, round at the ends. */
export function RingArc({ color, size, thickness }: { color: string; size: number; thickness: number }) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={thickness}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference * ARC} ${circumference}`}
      />
    </Svg>
  );
}
