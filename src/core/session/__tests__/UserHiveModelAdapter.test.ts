/*
 * Checks the record format from both sides: what the adapter writes is read back and also compared
 * byte by byte, and records built by hand test how it reads short, incomplete or cut data. The
 * hand-made records do not pass through the adapter's own writer, so a mistake shared by write and
 * read would still show.
 */
import { UserHiveModel } from '../UserHiveModel';
import { RecordReadError, UserHiveModelAdapter } from '../UserHiveModelAdapter';

const adapter = new UserHiveModelAdapter();

/** Builds a record by hand: count byte, then (field number, value) pairs. */
function record(fields: [number, string | boolean | null][], count = fields.length): Uint8Array {
  // The count can be set apart from the fields, which lets a test announce more fields than it
  // supplies.
  const bytes: number[] = [count];
  for (const [n, v] of fields) {
    bytes.push(n);
    if (v === null) bytes.push(0);
    else if (typeof v === 'boolean') bytes.push(1, v ? 1 : 0);
    else {
      const utf8 = [...new TextEncoder().encode(v)];
      // The three upper length bytes are fixed at 0, so a text here may take at most 255 UTF-8
      // bytes.
      bytes.push(2, 0, 0, 0, utf8.length, ...utf8);
    }
  }
  return Uint8Array.from(bytes);
}

describe('UserHiveModelAdapter', () => {
  it('round-trips every field, including absent optionals and non-ASCII text', () => {
    // The first model sets every field, with text whose byte length differs from its character
    // count; the second leaves all the optional ones out.
    const cases = [
      new UserHiveModel('42', 'viewer@tavrix.dev', true, {
        userName: 'tävrix fan 🎬',
        phone: '+15550100001',
        balance: '120',
        isEmailVerified: true,
        isPhoneVerified: true,
      }),
      new UserHiveModel('7', '', false),
    ];
    for (const model of cases) {
      const bytes = adapter.write(model);
      expect(bytes[0]).toBe(8);
      expect(adapter.read(bytes)).toEqual(model);
    }
  });

  it('writes the field numbers 0..7 in order, each followed by its value', () => {
    const bytes = adapter.write(new UserHiveModel('1', 'a', false));
    // count, then 0:'1', 1:'a', 2:false, 3:null, 4:null, 5:null, 6:false, 7:false
    expect([...bytes]).toEqual([
      8, 0, 2, 0, 0, 0, 1, 49, 1, 2, 0, 0, 0, 1, 97, 2, 1, 0, 3, 0, 4, 0, 5, 0, 6, 1, 0, 7, 1, 0,
    ]);
  });

  it('reads a record written with fewer fields as absent optionals', () => {
    // Fields 3 to 5 are missing and the count byte is 5, not 8.
    const model = adapter.read(
      record([
        [0, 'u1'],
        [1, 'x@y.z'],
        [2, true],
        [6, false],
        [7, true],
      ]),
    );
    expect(model).toEqual(new UserHiveModel('u1', 'x@y.z', true, { isPhoneVerified: true }));
    expect(model.userName).toBeUndefined();
  });

  // Every case spoils one required field, missing or null, and keeps the others valid, so the
  // error can only come from that one.
  it.each([
    [
      'id missing',
      [
        [1, 'e'],
        [2, true],
        [6, false],
        [7, false],
      ],
    ],
    [
      'email null',
      [
        [0, 'i'],
        [1, null],
        [2, true],
        [6, false],
        [7, false],
      ],
    ],
    [
      'onboarding flag missing',
      [
        [0, 'i'],
        [1, 'e'],
        [6, false],
        [7, false],
      ],
    ],
    [
      'email-verified flag missing',
      [
        [0, 'i'],
        [1, 'e'],
        [2, true],
        [7, false],
      ],
    ],
    [
      'phone-verified flag null',
      [
        [0, 'i'],
        [1, 'e'],
        [2, true],
        [6, false],
        [7, null],
      ],
    ],
  ] as [string, [number, string | boolean | null][]][])(
    'fails when a required field is absent: %s',
    (_, fields) => {
      expect(() => adapter.read(record(fields))).toThrow(RecordReadError);
    },
  );

  it('fails on truncated data', () => {
    const full = adapter.write(
      new UserHiveModel('1', 'viewer@tavrix.dev', true, { userName: 'fan' }),
    );
    // The cuts fall before the count, right after it, inside the first text's length, before the
    // second text's length, and before the very last byte.
    for (const cut of [0, 1, 5, 10, full.length - 1]) {
      expect(() => adapter.read(full.subarray(0, cut))).toThrow(RecordReadError);
    }
    // The count announces more fields than the data holds.
    expect(() => adapter.read(record([[0, 'i']], 8))).toThrow(RecordReadError);
  });
});
