import type { DateTime } from '../../core/date-time';

/** The six column types of the schema. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime' | 'bytes';

/** The value a column of each type holds in row types and change sets. */
export interface KindValues {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: DateTime;
  bytes: Uint8Array;
}

/** Values the system fills in when an insert leaves the column out. */
export type InsertDefault = 'newId' | 'now' | 'localBusiness';

export type SqlDefault = string | number | boolean;

export interface ColumnDef<K extends ColumnKind = ColumnKind, N extends boolean = boolean, O extends boolean = boolean> {
  readonly kind: K;
  readonly sqlName: string;
  readonly nullable: N;
  /** Whether an insert may leave the column out (nullable, or with a default). */
  readonly optional: O;
  readonly sqlDefault: SqlDefault | undefined;
  readonly insertDefault: InsertDefault | undefined;
  /** REFERENCES, UNIQUE or CHECK text, written after the default. */
  readonly constraint: string | undefined;
}

/**
 * Builds one column declaration. The builder methods return new builders, so
 * a declaration reads as one expression: `col.text('name').nullable()`.
 */
export class ColumnBuilder<K extends ColumnKind, N extends boolean, O extends boolean> implements ColumnDef<K, N, O> {
  constructor(
    readonly kind: K,
    readonly sqlName: string,
    readonly nullable: N,
    readonly optional: O,
    readonly sqlDefault: SqlDefault | undefined = undefined,
    readonly insertDefault: InsertDefault | undefined = undefined,
    readonly constraint: string | undefined = kind === 'boolean' ? `CHECK ("${sqlName}" IN (0, 1))` : undefined,
  ) {}

  orNull(): ColumnBuilder<K, true, true> {
    return new ColumnBuilder(this.kind, this.sqlName, true, true, this.sqlDefault, this.insertDefault, this.constraint);
  }

  /** An SQL default, written into the table's definition. */
  withDefault(value: KindValues[K] & SqlDefault): ColumnBuilder<K, N, true> {
    return new ColumnBuilder(this.kind, this.sqlName, this.nullable, true, value, this.insertDefault, this.constraint);
  }

  /** A value filled in by the system on insert; never part of the SQL. */
  onInsert(value: InsertDefault): ColumnBuilder<K, N, true> {
    return new ColumnBuilder(this.kind, this.sqlName, this.nullable, true, this.sqlDefault, value, this.constraint);
  }

  withConstraint(text: string): ColumnBuilder<K, N, O> {
    return new ColumnBuilder(this.kind, this.sqlName, this.nullable, this.optional, this.sqlDefault, this.insertDefault, text);
  }

  references(table: string): ColumnBuilder<K, N, O> {
    return this.withConstraint(`REFERENCES ${table} (id)`);
  }
}

function of<K extends ColumnKind>(kind: K) {
  return (sqlName: string) => new ColumnBuilder(kind, sqlName, false, false);
}

export const col = {
  text: of('text'),
  integer: of('integer'),
  real: of('real'),
  boolean: of('boolean'),
  dateTime: of('dateTime'),
  bytes: of('bytes'),
};

/** The five sync columns that lead every table but sync_info. */
export const syncColumns = {
  id: col.text('id').onInsert('newId'),
  createdAt: col.dateTime('created_at').onInsert('now'),
  updatedAt: col.dateTime('updated_at').onInsert('now'),
  deletedAt: col.dateTime('deleted_at').orNull(),
  dirty: col.boolean('dirty').withDefault(true),
};

/** The sync columns followed by business_id: the first six of every table but businesses. */
export const businessScopedColumns = {
  ...syncColumns,
  businessId: col.text('business_id').onInsert('localBusiness'),
};

export type ColumnsShape = Record<string, ColumnDef>;

export type ValueOf<D> = D extends ColumnDef<infer K, infer N, boolean> ? (N extends true ? KindValues[K] | null : KindValues[K]) : never;

/** The immutable row type of a table: one field per column. */
export type RowOf<C extends ColumnsShape> = { readonly [F in keyof C]: ValueOf<C[F]> };

/**
 * A change set: each field absent (the key is missing) or present (the key is
 * there, possibly with null for a nullable column).
 */
export type CompanionOf<C extends ColumnsShape> = { readonly [F in keyof C]?: ValueOf<C[F]> } & { readonly rowid?: number };

type RequiredFields<C extends ColumnsShape> = { [F in keyof C]: C[F] extends ColumnDef<ColumnKind, boolean, false> ? F : never }[keyof C];

/** The change set of an insert: every required column present. */
export type InsertOf<C extends ColumnsShape> = CompanionOf<C> & { readonly [F in RequiredFields<C>]: ValueOf<C[F]> };
