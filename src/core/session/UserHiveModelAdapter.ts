/*
 * Turns a UserHiveModel into a tagged byte record and back. Writer collects the bytes, and Reader
 * walks them with an offset that only moves forward. write and read agree on field numbers 0 to 7,
 * so a change to one needs the same change in the other. read first gathers the values by field
 * number, then the helper functions check presence and type. Short data, an unknown tag or a wrong
 * type ends in a RecordReadError.
 */
import type { TypeAdapter } from './TypeAdapter';
import { UserHiveModel } from './UserHiveModel';

/**
 * Record layout: one byte with the number of fields that follow (8 when writing), then for each
 * field its number byte and its value. Field numbers are never reused or renumbered.
 *
 * Value encoding (ours): a tag byte, then
 *   0x00 null             — nothing more
 *   0x01 boolean          — one byte, 0 or 1
 *   0x02 text             — 4-byte big-endian length of the UTF-8 bytes, then the bytes
 */
const TAG_NULL = 0x00;
const TAG_BOOL = 0x01;
const TAG_TEXT = 0x02;

type Value = string | boolean | null;

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

class Writer {
  private readonly bytes: number[] = [];

  byte(value: number): void {
    // Only the low eight bits are kept, which lets the length below be passed in shifted but
    // unmasked.
    this.bytes.push(value & 0xff);
  }

  value(value: Value | undefined): void {
    if (value === null || value === undefined) {
      this.byte(TAG_NULL);
    } else if (typeof value === 'boolean') {
      this.byte(TAG_BOOL);
      this.byte(value ? 1 : 0);
    } else {
      const utf8 = new TextEncoder().encode(value);
      this.byte(TAG_TEXT);
      // Counts UTF-8 bytes, not characters: 'ä' adds 2. A length of 300 is written as 0, 0, 1, 44.
      const n = utf8.length;
      this.byte(n >>> 24);
      this.byte(n >>> 16);
      this.byte(n >>> 8);
      this.byte(n);
      for (const b of utf8) this.bytes.push(b);
    }
  }

  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class Reader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  byte(): number {
    // Reading past the end of a Uint8Array gives undefined rather than an error, so the bound is
    // checked here.
    if (this.offset >= this.bytes.length) throw new RecordReadError('Record data ended early');
    return this.bytes[this.offset++]!;
  }

  value(): Value {
    const tag = this.byte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_BOOL:
        // Any byte other than 0 reads as true.
        return this.byte() !== 0;
      case TAG_TEXT: {
        // Operands are evaluated left to right, so the four reads arrive high byte first. The
        // final >>> 0 makes the result unsigned; without it a first byte of 0x80 or more would
        // give a negative length that passes the check below.
        const n =
          ((this.byte() << 24) | (this.byte() << 16) | (this.byte() << 8) | this.byte()) >>> 0;
        // subarray would silently clip to the data at hand and return shortened text.
        if (this.offset + n > this.bytes.length)
          throw new RecordReadError('Record data ended early');
        const text = new TextDecoder().decode(this.bytes.subarray(this.offset, this.offset + n));
        this.offset += n;
        return text;
      }
      default:
        // The size of an unknown value cannot be told, so the fields after it cannot be reached
        // either.
        throw new RecordReadError(`Unknown value tag ${tag}`);
    }
  }
}

/**
 * A missing field and a stored null fail alike; empty text is accepted.
 */
function requiredText(fields: Map<number, Value>, n: number): string {
  const v = fields.get(n);
  if (typeof v !== 'string') throw new RecordReadError(`Field ${n} must be text`);
  return v;
}

function requiredBool(fields: Map<number, Value>, n: number): boolean {
  const v = fields.get(n);
  if (typeof v !== 'boolean') throw new RecordReadError(`Field ${n} must be a boolean`);
  return v;
}

function optionalText(fields: Map<number, Value>, n: number): string | undefined {
  const v = fields.get(n);
  // Missing and null both become undefined, so records written before a field existed stay
  // readable. Any other type still fails.
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(`Field ${n} must be text`);
  return v;
}

export class UserHiveModelAdapter implements TypeAdapter<UserHiveModel> {
  readonly typeId = 0;

  handles(value: unknown): value is UserHiveModel {
    return value instanceof UserHiveModel;
  }

  write(obj: UserHiveModel): Uint8Array {
    const w = new Writer();
    w.byte(8);
    // The position in this list is the field number. A new field goes at the end, with the count
    // byte above raised to match.
    const fields: Value[] = [
      obj.id,
      obj.email,
      obj.onboardingCompleted,
      obj.userName ?? null,
      obj.phone ?? null,
      obj.balance ?? null,
      obj.isEmailVerified,
      obj.isPhoneVerified,
    ];
    fields.forEach((value, n) => {
      w.byte(n);
      w.value(value);
    });
    return w.result();
  }

  read(bytes: Uint8Array): UserHiveModel {
    const r = new Reader(bytes);
    const count = r.byte();
    const fields = new Map<number, Value>();
    // Fields may come in any order; a repeated number keeps its last value, and numbers above 7
    // are read but not used.
    for (let i = 0; i < count; i++) {
      // Has to be read before the value, as it precedes it in the bytes.
      const n = r.byte();
      fields.set(n, r.value());
    }
    return new UserHiveModel(
      requiredText(fields, 0),
      requiredText(fields, 1),
      requiredBool(fields, 2),
      {
        userName: optionalText(fields, 3),
        phone: optionalText(fields, 4),
        balance: optionalText(fields, 5),
        isEmailVerified: requiredBool(fields, 6),
        isPhoneVerified: requiredBool(fields, 7),
      },
    );
  }
}
