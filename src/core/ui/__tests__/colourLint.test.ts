/** @jest-environment node */
/** The lint rule that keeps colours in AppColors: what it refuses in a component, and where it allows them. */
import { ESLint } from 'eslint';

/**
 * Four steps up from `src/core/ui/__tests__` lead to the directory that holds `src`. Moving this
 * test to another depth breaks both the working directory and the path of the configuration.
 */
const root = `${__dirname}/../../../..`;
// The repository's own configuration, handed over directly: the test runner cannot load it by path.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual(`${root}/eslint.config.js`),
});

/**
 * The path goes along with the text because the configuration decides by path which rules apply.
 * Messages of other rules are dropped, so an unused import in a snippet does not change the count.
 */
async function colourProblems(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

/**
 * The style is pasted in as it stands, so a case can close the attribute and add another: `{}}
 * colors={['transparent', AppColors.black]` becomes `style={{}} colors={['transparent',
 * AppColors.black]}`.
 */
const component = (style: string) =>
  `import { View } from 'react-native';\nexport const Box = () => <View style={${style}} />;\n`;

describe('colour literals', () => {
  it.each([
    ['a hex colour', "{ backgroundColor: '#1A1A1A' }", 1],
    ['a short hex colour', "{ color: '#fff' }", 1],
    ['an rgba colour', "{ borderColor: 'rgba(0,0,0,0.5)' }", 1],
    ['a named colour', "{ color: 'white' }", 1],
    ['a named colour in a list of colours', "{}} colors={['transparent', AppColors.black]", 1],
    ['a colour of AppColors', '{ color: AppColors.white }', 0],
    ['a text that merely starts with #', "{ nativeID: '#section-2' }", 0],
  ])(
    '%s in a component',
    async (_name, style, count) => {
      const code = `import { AppColors } from '@/core/ui/AppColors';\n${component(style)}`;
      expect(await colourProblems(code, 'src/features/home/components/Box.tsx')).toBe(count);
    },
    30_000,
  );

  it('are the palette itself in AppColors and fixtures in tests', async () => {
    const code = "export const Palette = { ink: '#111111', veil: 'rgba(0,0,0,0.5)' };\n";
    expect(await colourProblems(code, 'src/core/ui/AppColors.ts')).toBe(0);
    // The same style counts 1 under `components/Box.tsx`; here the `__tests__` folder in the path
    // is what brings it to 0.
    expect(
      await colourProblems(component("{ color: '#fff' }"), 'src/features/home/__tests__/Box.tsx'),
    ).toBe(0);
  }, 30_000);
});
