// The colour rule as `npm run lint` runs it: a colour written into a screen fails, the
// palette module and tests may name colours, and texts that only look alike pass.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function colourProblems(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'local/no-hard-coded-colour')
    .map((m) => m.message);
}

describe('no hard-coded colour in a screen', () => {
  it.each([
    ['a hex colour in a style', `export const s = { page: { backgroundColor: '#FFFFFF' } };`],
    ['a short hex colour as a prop', `export const e = <Icon color="#000" />;`],
    ['a dark-or-light pair', `export const c = (dark: boolean) => (dark ? '#fff' : '#000');`],
    ['an rgba text', `export const b = { backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' } };`],
    ['a colour inside a shadow', `export const b = { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)' };`],
    ['a named colour in a colour key', `export const s = { invalid: { color: 'red' } };`],
    ['a named colour given to a colour constant', `const ACTIVE_COLOR = 'red'; export { ACTIVE_COLOR };`],
    ['a hex colour in a template', 'export const css = `body { background: #123456; }`;'],
  ])('fails on %s', async (_case, code) => {
    expect(await colourProblems(code, 'src/screens/sample/SampleScreen.tsx')).not.toEqual([]);
  });

  it('fails in the root view too', async () => {
    expect(await colourProblems(`export const c = '#000000';`, 'src/app/root/Sample.tsx')).toHaveLength(1);
  });

  it.each([
    ['a word that names a colour outside a colour key', `export const label = 'Orange';`],
    ['a link with a fragment', `export const link = 'https://example.com/page#top';`],
    ['a placeholder text', `export const t = '#SHELF_NAME# says hello';`],
    ['transparent', `export const s = { box: { backgroundColor: 'transparent' } };`],
  ])('passes %s', async (_case, code) => {
    expect(await colourProblems(code, 'src/screens/sample/SampleScreen.tsx')).toEqual([]);
  });

  it.each([
    ['the palette module', 'src/screens/shared/palette/modeColours.ts'],
    ['a screen test', 'src/screens/sample/SampleScreen.test.tsx'],
    ['domain code', 'src/catalogue/sample.ts'],
  ])('leaves %s alone', async (_case, filePath) => {
    expect(await colourProblems(`export const c = '#000000';`, filePath)).toEqual([]);
  });
});
