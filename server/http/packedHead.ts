import { constants, crc32, createBrotliCompress, createGzip } from 'node:zlib';
import type { Transform } from 'node:stream';

import type { Coding } from './compression';

/**
 * An answer that is a long part repeated from answer to answer followed by a short part of its
 * own (a kept feed, then the answer's time) is compressed once for the long part. The head is
 * compressed up to a flush, which leaves the stream open and byte-aligned; each answer then adds
 * its tail as a stored (uncompressed) block and closes the stream. Both codings' formats allow
 * stored blocks after a flush, so any decoder reads the result as one ordinary stream.
 */
export interface PackedHead {
  coding: Coding;
  bytes: Buffer;
  /** Uncompressed length and CRC-32 of the head (gzip's trailer covers the whole answer). */
  length: number;
  crc: number;
}

/** A stored block holds at most this many bytes in either format. */
export const MAX_TAIL_BYTES = 65_535;

function flushed(stream: Transform, head: Buffer, kind: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('error', reject);
    stream.write(head);
    (stream as unknown as { flush(kind: number, done: () => void): void }).flush(kind, () => {
      stream.destroy();
      resolve(Buffer.concat(chunks));
    });
  });
}

/** Compresses `head` off the event loop, with the settings used for every compressed answer. */
export async function packHead(head: Buffer, coding: Coding): Promise<PackedHead> {
  const bytes =
    coding === 'br'
      ? await flushed(
          createBrotliCompress({
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_SIZE_HINT]: head.length,
            },
          }),
          head,
          constants.BROTLI_OPERATION_FLUSH,
        )
      : await flushed(createGzip({ level: 6 }), head, constants.Z_SYNC_FLUSH);
  return { coding, bytes, length: head.length, crc: crc32(head) };
}

/** The whole compressed answer: the packed head, then `tail` as the stream's last block. */
export function finishPacked(head: PackedHead, tail: Buffer): Buffer {
  if (tail.length < 1 || tail.length > MAX_TAIL_BYTES)
    throw new RangeError(`a tail of ${tail.length} bytes does not fit one stored block`);
  if (head.coding === 'br') {
    // Meta-block header, low bits first: not last, four nibbles of length, length - 1,
    // uncompressed; padded to the byte. The stream then ends with an empty last meta-block.
    const bits = ((tail.length - 1) << 3) | (1 << 19);
    const header = Buffer.from([bits & 0xff, (bits >>> 8) & 0xff, (bits >>> 16) & 0xff]);
    return Buffer.concat([head.bytes, header, tail, Buffer.from([0b11])]);
  }
  // Final stored block (BFINAL 1, type 00, padded), its length and the length's complement,
  // then gzip's trailer: CRC-32 and length of everything uncompressed.
  const header = Buffer.alloc(5);
  header[0] = 1;
  header.writeUInt16LE(tail.length, 1);
  header.writeUInt16LE(~tail.length & 0xffff, 3);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, head.crc), 0);
  trailer.writeUInt32LE((head.length + tail.length) >>> 0, 4);
  return Buffer.concat([head.bytes, header, tail, trailer]);
}
