// Publisher HTML drawn with React Native text and pictures. It is sanitised first and then
// read into blocks and runs; nothing of it is handed to a browser as markup. Font families
// are ignored, pictures are held to the width available, and links go to the caller.

import { memo, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { htmlAsPlainText } from '@/lib/html/htmlPlainText';
import { sanitisedFragment } from '@/lib/html/sanitisedFragment';
import { AppFonts } from '../shared/appFonts';
import { enterPresses } from '../shared/enterPresses';
import {
  groupRunsByLink,
  htmlBlocks,
  type HtmlBlock,
  type HtmlImageBlock,
  type HtmlRun,
  type HtmlTextBlock,
} from './htmlBlocks';

export type HtmlContentProps = {
  html: string;
  /** Text inside `p`, `span` and `div`. */
  paragraphColor: string;
  /** Any other text. */
  textColor: string;
  linkColor: string;
  /** Without it links are drawn as text and do nothing. */
  onLinkPress?: (href: string) => void;
  testID?: string;
};

const BASE_FONT_SIZE = 14;
const INDENT = 16;

/** The blocks of an HTML text, sanitised; a host without a DOM gets its plain text. */
export function blocksOfHtml(html: string): HtmlBlock[] {
  const fragment = sanitisedFragment(html);
  if (fragment) return htmlBlocks(fragment);
  const text = htmlAsPlainText(html);
  if (text === '') return [];
  return [
    {
      kind: 'text',
      runs: [
        {
          text,
          link: null,
          style: {
            bold: false,
            italic: false,
            underline: false,
            strike: false,
            monospace: false,
            paragraph: true,
            fontSize: null,
          },
        },
      ],
      depth: 0,
      marker: null,
      quote: false,
    },
  ];
}

function HtmlContentView({
  html,
  paragraphColor,
  textColor,
  linkColor,
  onLinkPress,
  testID,
}: HtmlContentProps) {
  const blocks = useMemo(() => blocksOfHtml(html), [html]);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const maxWidth = Math.min(window.width, measured ?? window.width);
  const colours = { paragraphColor, textColor, linkColor };

  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width || null)}
    >
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'rule':
            return <View key={index} style={[styles.rule, { backgroundColor: paragraphColor }]} />;
          case 'image':
            return <HtmlImage key={index} block={block} maxWidth={maxWidth - block.depth * INDENT} />;
          case 'text':
            return <TextBlock key={index} block={block} colours={colours} onLinkPress={onLinkPress} />;
        }
      })}
    </View>
  );
}

export const HtmlContent = memo(HtmlContentView);

type Colours = { paragraphColor: string; textColor: string; linkColor: string };

function runStyle(run: HtmlRun, colours: Colours): TextStyle {
  const { style } = run;
  const fontSize = style.fontSize ?? BASE_FONT_SIZE;
  return {
    ...(style.bold ? AppFonts.semiBold : AppFonts.regular),
    ...(style.monospace ? { fontFamily: 'monospace' } : null),
    fontSize,
    lineHeight: Math.round(fontSize * 1.4),
    color: run.link ? colours.linkColor : style.paragraph ? colours.paragraphColor : colours.textColor,
    fontStyle: style.italic ? 'italic' : 'normal',
    textDecorationLine:
      run.link || style.underline
        ? style.strike
          ? 'underline line-through'
          : 'underline'
        : style.strike
          ? 'line-through'
          : 'none',
  };
}

function TextBlock({
  block,
  colours,
  onLinkPress,
}: {
  block: HtmlTextBlock;
  colours: Colours;
  onLinkPress?: (href: string) => void;
}) {
  const first = block.runs[0];
  return (
    <View
      style={[
        styles.block,
        { marginLeft: block.depth * INDENT },
        block.quote ? [styles.quote, { borderLeftColor: colours.paragraphColor }] : null,
      ]}
    >
      {block.marker !== null ? (
        <Text style={[runStyle(first, colours), styles.marker]}>{block.marker}</Text>
      ) : null}
      <Text style={[runStyle(first, colours), styles.text]}>
        {groupRunsByLink(block.runs).map((group, index) => {
          const texts = group.runs.map((run, at) => (
            <Text key={at} style={runStyle(run, colours)}>
              {run.text}
            </Text>
          ));
          const link = group.link;
          if (!link || !onLinkPress) return <Text key={index}>{texts}</Text>;
          const label = group.runs
            .map((run) => run.text)
            .join('')
            .trim();
          return (
            <Text
              key={index}
              accessibilityRole="link"
              accessibilityLabel={label || link.href}
              onPress={() => onLinkPress(link.href)}
              {...enterPresses(() => onLinkPress(link.href))}
            >
              {texts}
            </Text>
          );
        })}
      </Text>
    </View>
  );
}

/** A picture as wide as it asks to be, never wider than the room it has; its shape kept. */
function HtmlImage({ block, maxWidth }: { block: HtmlImageBlock; maxWidth: number }) {
  const room = Math.max(maxWidth, 1);
  const width = Math.min(block.width ?? room, room);
  const ratio = block.width && block.height ? block.height / block.width : null;
  return (
    <Image
      source={{ uri: block.src }}
      accessibilityRole="image"
      accessibilityLabel={block.alt || 'Picture'}
      resizeMode="contain"
      style={[styles.image, { width, marginLeft: block.depth * INDENT }, { height: width * (ratio ?? 0.75) }]}
    />
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginBottom: 8 },
  text: { flex: 1, flexShrink: 1 },
  marker: { marginRight: 6 },
  quote: { borderLeftWidth: 3, paddingLeft: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.5 },
  image: { marginBottom: 8 },
});
