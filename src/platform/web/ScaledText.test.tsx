import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Animated, PixelRatio, Text, TextInput, useWindowDimensions } from 'react-native';
import { AppText } from '@/screens/shared/AppText';
import { refreshFontScale } from './fontScale';

function setRootFontSize(size: string) {
  document.documentElement.style.fontSize = size;
  act(() => refreshFontScale());
}

function FontScaleShown() {
  const { fontScale } = useWindowDimensions();
  return <Text testID="window-scale">{`${fontScale} ${PixelRatio.getFontScale()}`}</Text>;
}

const sizeOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).fontSize;

describe("text in the web build follows the browser's font size", () => {
  afterEach(() => setRootFontSize(''));

  it('draws every text that allows it at the root font size against 16 px, and again when it changes', () => {
    setRootFontSize('32px');
    render(
      <>
        <AppText testID="app-text">Featured</AppText>
        <Text testID="plain" style={{ fontSize: 11, lineHeight: 14 }}>
          HOME <Text testID="inner">inside</Text>
        </Text>
        <Text testID="default">no size</Text>
        <Text testID="fixed" allowFontScaling={false} style={{ fontSize: 20 }}>
          icon
        </Text>
        <Text testID="capped" maxFontSizeMultiplier={1.5} style={{ fontSize: 10 }}>
          capped
        </Text>
        <Animated.Text testID="animated" style={{ fontSize: 18 }}>
          Heading
        </Animated.Text>
        <TextInput testID="field" style={{ fontSize: 16 }} />
        <FontScaleShown />
      </>,
    );
    expect(sizeOf('app-text')).toBe('28px');
    expect(sizeOf('plain')).toBe('22px');
    expect(getComputedStyle(screen.getByTestId('plain')).lineHeight).toBe('28px');
    expect(screen.getByTestId('inner').style.fontSize).toBe('');
    expect(sizeOf('default')).toBe('28px');
    expect(sizeOf('fixed')).toBe('20px');
    expect(sizeOf('capped')).toBe('15px');
    expect(sizeOf('animated')).toBe('36px');
    expect(sizeOf('field')).toBe('32px');
    expect(screen.getByTestId('window-scale').textContent).toBe('2 2');

    setRootFontSize('24px');
    expect(sizeOf('app-text')).toBe('21px');
    expect(sizeOf('animated')).toBe('27px');
    expect(screen.getByTestId('window-scale').textContent).toBe('1.5 1.5');

    setRootFontSize('');
    expect(sizeOf('app-text')).toBe('14px');
    expect(screen.getByTestId('window-scale').textContent).toBe('1 1');
  });
});
