import { DateTime } from '../../core/date-time';
import type { SqlValue } from './sql-driver';

/** A value that may be placed in a statement as a bound parameter. */
export type SqlParam = SqlValue | boolean | DateTime | undefined;

/**
 * A piece of SQL text with its bound parameters. Values never enter the text:
 * the `sql` tag turns every interpolated value into a "?" and keeps the value
 * aside, and only other fragments (identifiers from the schema's own lists,
 * fixed keywords) are inlined.
 */
export class Sql {
  constructor(
    readonly text: string,
    readonly params: readonly SqlValue[] = [],
  ) {}

  append(other: Sql | string): Sql {
    return typeof other === 'string' ? new Sql(this.text + other, this.params) : new Sql(this.text + other.text, [...this.params, ...other.params]);
  }

  toString(): string {
    return this.text;
  }
}

export function sql(strings: TemplateStringsArray, ...values: (Sql | SqlParam)[]): Sql {
  let text = strings[0] ?? '';
  const params: SqlValue[] = [];
  values.forEach((value, i) => {
    if (value instanceof Sql) {
      text += value.text;
      params.push(...value.params);
    } else {
      text += '?';
      params.push(encodeParam(value));
    }
    text += strings[i + 1] ?? '';
  });
  return new Sql(text, params);
}

/** Fixed SQL text with no parameter. */
export function raw(text: string): Sql {
  return new Sql(text);
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A quoted identifier; only names of the schema's own lists reach here. */
export function ident(name: string): Sql {
  if (!IDENTIFIER.test(name)) throw new Error(`Not an identifier: ${JSON.stringify(name)}`);
  return new Sql(`"${name}"`);
}

export function joinSql(parts: readonly Sql[], separator: string): Sql {
  let result = new Sql('');
  parts.forEach((part, i) => {
    if (i > 0) result = result.append(separator);
    result = result.append(part);
  });
  return result;
}

/**
 * The engine form of a parameter. Whole numbers bind as INTEGER in every
 * engine (better-sqlite3 would bind them as REAL, so that a TEXT column would
 * store "5.0"); other numbers as REAL; booleans as 0 or 1; date-times as their
 * stored text.
 */
export function encodeParam(value: SqlParam): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number') return Number.isSafeInteger(value) && !Object.is(value, -0) ? BigInt(value) : value;
  if (value instanceof DateTime) return value.toText();
  return value;
}

/**
 * The instant of a stored date-time, for ordering and range filters. Stored
 * texts mix offsets (local, " +00:00" from the trigger, "Z" from a server),
 * so their text order is not their time order; julianday() reads every form.
 * A `DateTime` is bound as its stored text, for the other side of a range.
 */
export function instantOf(value: Sql | DateTime): Sql {
  return sql`julianday(${value})`;
}

/**
 * ORDER BY terms for a date-time column by instant, then by its text, which
 * keeps the microsecond order of rows written together: julianday() rounds to
 * whole milliseconds, and rows written together share their offset, so their
 * texts order as their instants.
 */
export function byInstant(column: Sql, direction: 'ASC' | 'DESC' = 'ASC'): Sql {
  return sql`julianday(${column}) ${raw(direction)}, ${column} ${raw(direction)}`;
}

/**
 * ORDER BY terms for several date-time columns by instant: every column's
 * instant first, then every column's text for the microsecond order of rows
 * written together. Chaining `byInstant` would order by the first column's
 * text before the second's instant, so two rows at one instant stored with
 * two offsets would be ordered by their offset instead of by the next column.
 */
export function byInstants(columns: readonly Sql[], direction: 'ASC' | 'DESC' = 'ASC'): Sql {
  if (columns.length === 0) throw new Error('byInstants needs at least one column');
  const dir = raw(direction);
  return joinSql([...columns.map((c) => sql`julianday(${c}) ${dir}`), ...columns.map((c) => sql`${c} ${dir}`)], ', ');
}
