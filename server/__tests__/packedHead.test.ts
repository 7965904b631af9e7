/**
 * @jest-environment node
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishPacked, MAX_TAIL_BYTES, packHead } from '../http/packedHead';

const open = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('a compressed head with tails of its own', () => {
  // Long enough to span several compressed blocks, varied enough not to shrink to nothing.
  const head = Buffer.from(
    `{"data":${JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ id: i, t: `title ${i * 7919}` })))},"timestamp":"`,
  );

  it.each(['br', 'gzip'] as const)(
    '%s: each answer reads back as the head and its own tail',
    async (coding) => {
      const packed = await packHead(head, coding);
      expect(packed.bytes.length).toBeLessThan(head.length / 3);
      for (const tail of ['2026-12-21T01:02:03.456Z"}', '}', 'é'.repeat(MAX_TAIL_BYTES >> 1)]) {
        const bytes = Buffer.from(tail);
        expect(open[coding](finishPacked(packed, bytes)).equals(Buffer.concat([head, bytes]))).toBe(
          true,
        );
      }
      // The kept head is not changed by the answers made from it.
      expect(open[coding](finishPacked(packed, Buffer.from('x'))).toString()).toBe(`${head}x`);
    },
  );

  it('refuses a tail that does not fit one stored block', async () => {
    const packed = await packHead(head, 'br');
    expect(() => finishPacked(packed, Buffer.alloc(0))).toThrow(RangeError);
    expect(() => finishPacked(packed, Buffer.alloc(MAX_TAIL_BYTES + 1))).toThrow(RangeError);
  });
});
