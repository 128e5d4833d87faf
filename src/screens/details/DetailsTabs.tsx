// The SUMMARY and INFO tabs of the details page: the description and the authors, or the
// title's facts with the button that removes it from the phone.

import { Fragment, memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AuthorEntry, AuthorsData } from '@/catalogue/titleRecord';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { pressFeedback } from '../shared/pressFeedback';
import { usePalette } from '../shared/palette';
import { decodeAuthorBio, decodeDescriptionHtml } from './descriptionHtml';
import { AUTHORS_HEADING, INFO_TAB, REMOVE_THIS_TITLE, SUMMARY_TAB } from './detailsTexts';
import { HtmlContent } from './HtmlContent';
import { titleFacts, type FactRow } from './titleFacts';

export const DetailsTab = { SUMMARY: 0, INFO: 1 } as const;
export type DetailsTab = (typeof DetailsTab)[keyof typeof DetailsTab];

const TAB_LABELS = [SUMMARY_TAB, INFO_TAB] as const;

export type DetailsTabBarProps = { tab: DetailsTab; onChange: (tab: DetailsTab) => void };

export function DetailsTabBar({ tab, onChange }: DetailsTabBarProps) {
  const palette = usePalette();
  const active = palette.tabActive;
  const inactive = palette.tabInactive;
  return (
    <View
      style={[styles.tabBar, { backgroundColor: palette.tabBackground }]}
      accessibilityRole="tablist"
      testID="details-tabs"
    >
      {TAB_LABELS.map((label, index) => {
        const selected = index === tab;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange(index as DetailsTab)}
            style={styles.tab}
          >
            <AppText style={[styles.tabLabel, { color: selected ? active : inactive }]}>{label}</AppText>
            <View style={[styles.indicator, selected ? { backgroundColor: palette.tabIndicator } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function authorList(authors: AuthorsData | undefined): AuthorEntry[] {
  const list = authors?.Author;
  if (Array.isArray(list)) return list.filter((entry) => typeof entry === 'object' && entry !== null);
  return list && typeof list === 'object' ? [list] : [];
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export type TitleSummaryProps = {
  description: unknown;
  authors: AuthorsData | undefined;
  onLinkPress: (href: string) => void;
};

function TitleSummaryView({ description, authors, onLinkPress }: TitleSummaryProps) {
  const palette = usePalette();
  const descriptionText = text(description);
  const html = useMemo(() => decodeDescriptionHtml(descriptionText), [descriptionText]);
  const paragraphColor = palette.paragraph;
  const plainColor = palette.text;
  const linkColor = palette.descriptionLink;
  const authorColour = palette.author;
  if (descriptionText === '') return <AppText style={styles.emptyParagraph}> </AppText>;
  return (
    <View style={styles.summary} testID="details-summary">
      <HtmlContent
        html={html}
        paragraphColor={paragraphColor}
        textColor={plainColor}
        linkColor={linkColor}
        onLinkPress={onLinkPress}
        testID="details-description"
      />
      {authors ? (
        <AppText style={[styles.authorsHeading, { color: authorColour }]} accessibilityRole="header">
          {AUTHORS_HEADING}
        </AppText>
      ) : null}
      {authorList(authors).map((author, index) => (
        <Fragment key={index}>
          <AppText
            style={[styles.authorName, { color: authorColour }]}
          >{`${text(author.AuthorName)} :`}</AppText>
          <HtmlContent
            html={decodeAuthorBio(text(author.AuthorBio))}
            paragraphColor={paragraphColor}
            textColor={plainColor}
            linkColor={paragraphColor}
          />
        </Fragment>
      ))}
    </View>
  );
}

export const TitleSummary = memo(TitleSummaryView);

export type TitleInfoProps = {
  facts: Parameters<typeof titleFacts>[0];
  titleName: string;
  canRemove: boolean;
  onRemove: () => void;
};

export function TitleInfo({ facts, titleName, canRemove, onRemove }: TitleInfoProps) {
  const { modeText: textColor, text: outline } = usePalette();
  const rows: FactRow[] = titleFacts(facts);
  return (
    <View style={styles.info} testID="details-info">
      {rows.map((row) => (
        <View key={row.label} style={styles.factRow}>
          <AppText style={[styles.factLabel, textColor]}>{row.label}</AppText>
          <AppText style={[styles.factValue, textColor]}>{row.value}</AppText>
        </View>
      ))}
      {canRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${titleName} from this device`}
          onPress={onRemove}
          {...pressFeedback([styles.removeButton, { borderColor: outline }])}
        >
          <AppText style={[styles.removeLabel, textColor]}>{REMOVE_THIS_TITLE}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', marginTop: 16 },
  tab: { flex: 1, alignItems: 'center' },
  tabLabel: { ...AppFonts.semiBold, fontSize: 14, paddingVertical: 12 },
  indicator: { height: 3, alignSelf: 'stretch' },
  emptyParagraph: { marginVertical: 8 },
  summary: { padding: 16 },
  authorsHeading: { ...AppFonts.semiBold, fontSize: 20, marginTop: 8, marginBottom: 8 },
  authorName: { ...AppFonts.semiBold, fontSize: 18, marginTop: 4, marginBottom: 4 },
  info: { padding: 16 },
  factRow: { flexDirection: 'row', paddingVertical: 6 },
  factLabel: { ...AppFonts.semiBold, fontSize: 16, width: 110 },
  factValue: { ...AppFonts.regular, fontSize: 16, flex: 1 },
  removeButton: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  removeLabel: { ...AppFonts.semiBold, fontSize: 16 },
});
