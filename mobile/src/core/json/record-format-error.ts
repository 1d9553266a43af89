export type MemberPath = readonly (string | number)[];

/**
 * A record's member was present with another JSON type than the record reads. This is a
 * programming error on one side of the contract: it is never retried and shows as
 * "Something went wrong.".
 */
export class RecordFormatError extends Error {
  constructor(
    /** The record being read, e.g. "Address". */
    readonly record: string,
    /** Where in the record the bad member sits, e.g. ["city", "name"]. */
    readonly path: MemberPath,
    /** What was wrong with it. */
    readonly detail: string,
  ) {
    super(`${record}${path.length ? `.${pathText(path)}` : ''}: ${detail}`);
    this.name = 'RecordFormatError';
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The bad member as a dotted path ("items.2.price"), empty for the record itself. */
  get member(): string {
    return pathText(this.path);
  }
}

const pathText = (path: MemberPath): string => path.map(String).join('.');
