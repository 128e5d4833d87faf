import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { openExternalLink } from '@/ui/links/linkOpener';
import { enterPresses } from './enterPresses';
import { logger } from '@/lib/logger';
import { AppFonts } from './appFonts';
import { htmlSegments } from './htmlSegments';

export type HtmlTextProps = {
  html: string;
  style?: StyleProp<TextStyle>;
  /** A press on the text outside its links. */
  onPress?: () => void;
  /** Where a pressed link goes; by default to the system's link opener. */
  onLinkPress?: (href: string) => void;
  testID?: string;
};

function openLink(href: string): void {
  openExternalLink(href).catch((error: unknown) => logger.warn('link not opened:', error));
}

/** Publisher HTML as native text: bold, italic, underline, line breaks and links. */
export const HtmlText = memo(function HtmlText({ html, style, onPress, onLinkPress, testID }: HtmlTextProps) {
  const segments = useMemo(() => htmlSegments(html), [html]);
  const follow = onLinkPress ?? openLink;
  return (
    <Text style={[styles.text, style]} onPress={onPress} testID={testID}>
      {segments.map((segment, index) => {
        const look = [
          segment.bold && styles.bold,
          segment.italic && styles.italic,
          segment.underline && styles.underline,
        ];
        const { href } = segment;
        if (href === undefined) {
          return (
            <Text key={index} style={look}>
              {segment.text}
            </Text>
          );
        }
        return (
          <Text
            key={index}
            style={[look, styles.link]}
            accessibilityRole="link"
            accessibilityLabel={`Open ${segment.text.trim()}`}
            onPress={() => follow(href)}
            {...enterPresses(() => follow(href))}
          >
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { ...AppFonts.regular, fontSize: 14 },
  bold: AppFonts.semiBold,
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { textDecorationLine: 'underline' },
});
