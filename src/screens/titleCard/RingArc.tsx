import Svg from 'react-native-svg';
import { RingCircle, ringGeometry } from './RingCircle';

const ARC = 0.3;

/** The part of a ring that the turning ring turns: a third of its circle, round at the ends. */
export function RingArc({ color, size, thickness }: { color: string; size: number; thickness: number }) {
  const { circumference } = ringGeometry(size, thickness);
  return (
    <Svg width={size} height={size}>
      <RingCircle
        size={size}
        thickness={thickness}
        color={color}
        strokeLinecap="round"
        strokeDasharray={`${circumference * ARC} ${circumference}`}
      />
    </Svg>
  );
}
