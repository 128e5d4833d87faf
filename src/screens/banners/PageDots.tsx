import { StyleSheet, View } from 'react-native';
import { FIXED_COLOURS } from '../shared/palette';
import { fieldsOf } from './blockFields';

export const DOT_INDICATOR = 'dot';

export type PageDotsProps = {
  block: unknown;
  itemCount: number;
  position: number;
};

/** One dot per item under the carousel, the visible one filled; only for `indicator` "dot". */
export function PageDots({ block, itemCount, position }: PageDotsProps) {
  if (fieldsOf(block)?.indicator !== DOT_INDICATOR || itemCount < 1) return null;
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`Banner ${position + 1} of ${itemCount}`}
      testID="page-dots"
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, index === position ? styles.current : null]}
          testID={index === position ? 'page-dot-current' : 'page-dot'}
        />
      ))}
    </View>
  );
}

const DOT_SIZE = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
    borderColor: FIXED_COLOURS.pageDot,
    backgroundColor: FIXED_COLOURS.pageDotFill,
    marginHorizontal: 4,
  },
  current: { backgroundColor: FIXED_COLOURS.pageDot },
});
