import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ICON_FONTS, resolveIcon, USED_ICONS, type FontFamily } from './iconNames';

const require = createRequire(import.meta.url);

describe('resolveIcon', () => {
  it.each([
    [undefined, 'md-home', 'Ionicons', 'home'],
    ['Ionicons', 'ios-search', 'Ionicons', 'search'],
    ['Ionicons', 'ios-more', 'Ionicons', 'ellipsis-horizontal'],
    ['Ionicons', 'ios-log-out', 'Ionicons', 'log-out-outline'],
    ['Ionicons', 'star-half', 'Ionicons', 'star-half'],
    ['SomethingElse', 'md-apps', 'Ionicons', 'apps'],
    ['Feather', 'bar-chart', 'Feather', 'bar-chart'],
    ['MaterialCommunityIcons', 'account-circle', 'MaterialCommunityIcons', 'account-circle'],
    ['MaterialIcons', 'person', 'MaterialIcons', 'person'],
    ['AntDesign', 'closecircleo', 'Ionicons', 'close-circle-outline'],
    ['Entypo', 'book', 'Ionicons', 'book'],
    ['Foundation', 'clipboard-notes', 'MaterialCommunityIcons', 'clipboard-text-outline'],
    ['FontAwesome', 'check', 'Ionicons', 'checkmark'],
  ])('%s %s → %s %s', (family, name, expectedFamily, expectedName) => {
    expect(resolveIcon(family, name)).toEqual({ family: expectedFamily, name: expectedName });
  });

  it('lists only glyphs that exist in their sets', () => {
    for (const family of Object.keys(ICON_FONTS) as FontFamily[]) {
      const { packageName, glyphMap } = ICON_FONTS[family];
      const glyphs = JSON.parse(
        readFileSync(require.resolve(`${packageName}/glyphmaps/${glyphMap}`), 'utf8'),
      ) as Record<string, number>;
      expect(USED_ICONS[family].filter((name) => !(name in glyphs))).toEqual([]);
    }
  });
});
