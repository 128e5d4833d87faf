// A link inside a line of text answers the Enter key, as a browser's own link does:
// react-native-web draws it as a focusable span that reacts to clicks only. The key stops at
// the link, so a control around the text (a check box's label) does not take it as well.

type KeyEvent = { nativeEvent: { key?: string }; preventDefault(): void; stopPropagation(): void };

export function enterPresses(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown(event) {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
  };
}
