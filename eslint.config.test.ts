// The lint rules that keep the look in the theme and the theme at the bottom of the layers, run on
// snippets as if they were files of the app.
import { ESLint } from 'eslint';

// The config is handed over as it is (ESLint would load the file with a dynamic import, which
// Jest's module system does not offer), without the cycle check: it reads the snippet's file from
// the disk, and these files are made up.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: [...require('./eslint.config'), { rules: { 'import/no-cycle': 'off' } }],
});

/** The messages of the rules under test for a snippet at a path of the app. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const SPACING = /spacing or radii/;
const COLOUR = /Colours come from the theme/;

const style = (body: string) =>
  `import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({ box: { ${body} } });\n`;

test.each([
  ['a padding', style('padding: 8'), SPACING],
  ['a zero margin', style('marginTop: 0'), SPACING],
  ['a negative margin', style('marginHorizontal: -4'), SPACING],
  ['a gap', style('columnGap: 10'), SPACING],
  ['a corner radius', style('borderTopLeftRadius: 10'), SPACING],
  ['a number in a choice', 'export const s = (on: boolean) => ({ paddingTop: on ? 4 : 0 });\n', SPACING],
  ['pixels in a string', style("padding: '4px'"), SPACING],
  ['a margin in CSS text', "export const css = 'display: block; margin-top: 8px;';\n", SPACING],
  [
    'a radius in a CSS template',
    'export const css = (w: number) => `a { width: ${w}px; border-radius: 4px; }`;\n',
    SPACING,
  ],
  ['a hex colour', style("backgroundColor: '#FFFFFF'"), COLOUR],
  ['an rgba colour', style("backgroundColor: 'rgba(0, 0, 0, 0.4)'"), COLOUR],
  [
    'a colour in CSS text',
    'export const css = (c: string) => `a { color: #1A73E8; fill: ${c}; }`;\n',
    COLOUR,
  ],
  ['a named colour', style("borderColor: 'transparent'"), COLOUR],
])('outside the theme, lint refuses %s', async (_name, code, message) => {
  const found = await refusals('src/components/Fixture.tsx', code);
  expect(found.length).toBeGreaterThan(0);
  expect(found.filter((m) => !message.test(m))).toEqual([]);
});

test('what the theme hands out, and numbers that are no spacing, pass', async () => {
  const code =
    "import { StyleSheet } from 'react-native';\n" +
    "import { colors, layout, radii, round, spacing } from '../theme';\n" +
    'export const styles = StyleSheet.create({\n' +
    '  box: { padding: spacing.xs, marginTop: -spacing.xxs, gap: layout.otpKeyGap, borderRadius: radii.lg },\n' +
    "  pill: { width: 80, height: 40, borderRadius: round(40), marginLeft: 'auto', color: colors.text },\n" +
    '});\n' +
    "export const link = '#/inbox';\n";
  expect(await refusals('src/components/Fixture.tsx', code)).toEqual([]);
});

test('the theme writes its values out; its tests may too', async () => {
  expect(
    await refusals('src/theme/fixture.ts', "export const c = { white: '#FFFFFF', gap: { padding: 8 } };\n"),
  ).toEqual([]);
  expect(await refusals('src/components/Fixture.test.tsx', "export const white = '#FFFFFF';\n")).toEqual([]);
});

test('the theme stands below everything that draws; the adapters and the constants stand on it', async () => {
  const fromTheme = await refusals(
    'src/theme/fixture.ts',
    "export { Button } from '../components/Button';\n",
  );
  expect(fromTheme).toEqual([expect.stringMatching(/The theme imports only/)]);
  const helper = await refusals('src/utilities/colour.ts', "export { colors } from '../theme';\n");
  expect(helper).toEqual([expect.stringMatching(/helpers .* import only each other/)]);
  expect(await refusals('src/platform/fixture.ts', "export { colors } from '../theme';\n")).toEqual([]);
  expect(await refusals('src/utilities/fixture.ts', "export { palette } from '../theme';\n")).toEqual([]);
});
