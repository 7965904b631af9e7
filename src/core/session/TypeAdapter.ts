/** Turns one record type into bytes and back; registered with the box store under a type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is a record this adapter writes. */
  handles(value: unknown): value is T;
  write(value: T): Uint8Array;
  read(bytes: Uint8Array): T;
}
