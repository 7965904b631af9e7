/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphs } = require('../usedGlyphs.js') as {
  /**
   * Family name to icon name to code point, for the icons found in the code under `base`.
   */
  usedGlyphs: (base?: string) => Record<string, Record<string, number>>;
};

const fontsDir = resolve(__dirname, '../../../assets/fonts/icons');
/**
 * Family name to the icon names its committed font is said to hold; the tests below compare it
 * with the code and with the fonts themselves.
 */
const committed: Record<string, string[]> = JSON.parse(
  readFileSync(join(fontsDir, 'glyphs.json'), 'utf8'),
);

/** The code points a TrueType font maps to a real glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): (code: number) => boolean {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12. A record opens
  // with its four-letter tag and keeps the table's offset in the file at +8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const checks: ((code: number) => boolean)[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable records are 8 bytes each, after a 4-byte header; their offsets count from the start
    // of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      // A group is 12 bytes: first code, last code, glyph of the first code. With a group from
      // 0xF100 whose first glyph is 5, code 0xF102 gives glyph 7. Glyph 0 means "missing", so it
      // does not count as mapped.
      checks.push((code) => {
        for (let g = 0; g < groups; g++) {
          const at = sub + 16 + g * 12;
          const start = font.readUInt32BE(at);
          if (code >= start && code <= font.readUInt32BE(at + 4))
            return font.readUInt32BE(at + 8) + code - start !== 0;
        }
        return false;
      });
    } else if (format === 4) {
      // The header stores twice the segment count. Four parallel arrays of 16-bit values follow,
      // with 2 padding bytes between the end codes and the start codes.
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      checks.push((code) => {
        for (let s = 0; s < segs; s++) {
          const start = font.readUInt16BE(starts + s * 2);
          if (code < start || code > font.readUInt16BE(ends + s * 2)) continue;
          const delta = font.readInt16BE(deltas + s * 2);
          const range = font.readUInt16BE(ranges + s * 2);
          // Without a range offset the glyph is code plus delta, modulo 65536: 0xF100 with delta
          // 0x0F01 gives 0x10001, so glyph 1.
          if (range === 0) return ((code + delta) & 0xffff) !== 0;
          // The range offset counts bytes from its own place in the array. For segment 2, offset 8
          // and the fourth code of the segment, the read is at ranges + 4 + 8 + 6. The delta
          // applies only to a nonzero entry.
          const glyph = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
          return glyph !== 0 && ((glyph + delta) & 0xffff) !== 0;
        }
        return false;
      });
    }
  }
  return (code) => checks.some((check) => check(code));
}

describe('browser icon fonts', () => {
  const used = usedGlyphs();

  it('cover every icon the app names (run `npm run icons:subset` after using a new one)', () => {
    expect(Object.keys(used).length).toBeGreaterThan(0);
    for (const [family, glyphs] of Object.entries(used)) {
      // The check runs one way: names committed but no longer used pass. A family absent from
      // glyphs.json has all its names reported.
      const missing = Object.keys(glyphs).filter((name) => !committed[family]?.includes(name));
      // The family is on both sides so that a failure names the font concerned.
      expect({ family, missing }).toEqual({ family, missing: [] });
    }
  });

  it('hold a drawn glyph for every name they list, and nothing like the full family', () => {
    for (const [family, glyphs] of Object.entries(used)) {
      const font = readFileSync(join(fontsDir, `${family}.ttf`));
      const has = mappedCodePoints(font);
      const missing = Object.entries(glyphs).filter(([, code]) => !has(code));
      expect({ family, missing }).toEqual({ family, missing: [] });
      // Not a glyph that the app never names.
      expect(has(0x41)).toBe(false);
      expect(font.length).toBeLessThan(64 * 1024);
    }
  });

  it('take names from any literal in app code, and none from tests or unknown families', () => {
    const base = mkdtempSync(join(tmpdir(), 'icon-glyphs-'));
    const write = (path: string, text: string) => {
      mkdirSync(join(base, path, '..'), { recursive: true });
      writeFileSync(join(base, path), text);
    };
    write(
      'src/a/Tabs.tsx',
      'import Ionicons from \'@expo/vector-icons/Ionicons\';\nconst tabs = [{ icon: "home" }];',
    );
    write('app/b.tsx', "const pick = (on: boolean) => (on ? 'heart' : 'heart-outline');");
    write('src/a/__tests__/x.test.tsx', "const n = 'star';");
    write('src/a/c.ts', "const label = 'Home screen'; const id = 'not-a-glyph-name';");
    // The match is exact, so 'star' from the test file and the two strings that name no icon must
    // be absent. b.tsx imports no icon family, yet its names count because Tabs.tsx brings
    // Ionicons in.
    expect(usedGlyphs(base)).toEqual({
      Ionicons: {
        heart: expect.any(Number),
        'heart-outline': expect.any(Number),
        home: expect.any(Number),
      },
    });
  });
});
