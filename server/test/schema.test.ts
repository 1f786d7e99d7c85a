// The queries are typed by src/db/schema.ts and run against the tables that the migrations make.
// Where the two disagree (a column on one side only, a column that may hold NULL where its type
// says it cannot) the queries compile and then fail or read null at run time. The declared side
// is read from schema.ts itself with the TypeScript compiler, so this test keeps no copy of it.
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase, type OpenedDatabase } from '../src/db/connection.js';

const SCHEMA = fileURLToPath(new URL('../src/db/schema.ts', import.meta.url));

/** Tables of the database that the queries never name, so schema.ts need not declare them. */
const LEFT_OUT = new Set([
  // Kysely's own record of the migrations that have run, and its lock while they run.
  'kysely_migration',
  'kysely_migration_lock',
  // SQLite's counters behind AUTOINCREMENT.
  'sqlite_sequence',
]);

/** What a query may rely on about a column; `filled` means an insert may leave it out. */
interface Column {
  /** "number" or "string" as JavaScript reads it; any other type by its name. */
  type: string;
  nullable: boolean;
  filled: boolean;
}

type Tables = Map<string, Map<string, Column>>;

/** The tables of the `Database` interface, each column as its `Selectable` reads it. */
function declaredTables(): Tables {
  const program = ts.createProgram([SCHEMA], {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(SCHEMA);
  const module = source && checker.getSymbolAtLocation(source);
  const database = module && checker.getExportsOfModule(module).find((s) => s.name === 'Database');
  if (!database) throw new Error('schema.ts exports no Database interface');

  const property = (type: ts.Type, name: string) => {
    const symbol = type.getProperty(name);
    return symbol && checker.getTypeOfSymbol(symbol);
  };
  const partsOf = (type: ts.Type) => (type.isUnion() ? type.types : [type]);
  const kindOf = (type: ts.Type): Column['type'] => {
    if (type.flags & ts.TypeFlags.NumberLike) return 'number';
    if (type.flags & ts.TypeFlags.StringLike) return 'string';
    return checker.typeToString(type);
  };
  const column = (type: ts.Type): Column => {
    // Generated<T> and friends are Kysely's ColumnType: the type read, the type inserted.
    const read = partsOf(property(type, '__select__') ?? type);
    const inserted = partsOf(property(type, '__insert__') ?? type);
    const values = read.filter((part) => !(part.flags & ts.TypeFlags.Null));
    return {
      type: [...new Set(values.map(kindOf))].join(' | '),
      nullable: values.length < read.length,
      // Kysely's inserts may leave out a column that takes undefined or null.
      filled: inserted.some((part) => part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    };
  };

  const tables: Tables = new Map();
  for (const table of checker.getDeclaredTypeOfSymbol(database).getProperties()) {
    const columns = checker.getTypeOfSymbol(table).getProperties();
    tables.set(
      table.name,
      new Map(columns.map((c) => [c.name, column(checker.getTypeOfSymbol(c))])),
    );
  }
  return tables;
}

interface TableInfoRow {
  name: string;
  type: string;
  notnull: 0 | 1;
  dflt_value: string | null;
  pk: number;
}

/** The type that SQLite gives a column by its declared type (its "affinity"), as read in JS. */
function affinity(declared: string): Column['type'] {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'number';
  if (/CHAR|CLOB|TEXT/.test(type)) return 'string';
  // better-sqlite3 reads a BLOB as a Buffer.
  if (type.includes('BLOB')) return 'Buffer';
  if (type === '') return 'blob';
  return 'number';
}

/** The tables of a freshly migrated database, from sqlite_master and PRAGMA table_info. */
function migratedTables(opened: OpenedDatabase): Tables {
  // A full-text index and the tables SQLite keeps it in are read by the text queries alone.
  const names = opened.sqlite
    .prepare(
      `SELECT name FROM sqlite_master m WHERE type IN ('table', 'view')
        AND sql NOT LIKE 'CREATE VIRTUAL TABLE%'
        AND NOT EXISTS (SELECT 1 FROM sqlite_master v WHERE v.sql LIKE 'CREATE VIRTUAL TABLE%'
          AND m.name LIKE v.name || '\\_%' ESCAPE '\\')
        ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  const tables: Tables = new Map();
  for (const name of names) {
    const rows = opened.sqlite
      .prepare('SELECT * FROM pragma_table_info(?)')
      .all(name) as TableInfoRow[];
    const keyColumns = rows.filter((row) => row.pk > 0);
    const columns = rows.map((row): [string, Column] => {
      // A lone INTEGER PRIMARY KEY is the rowid: never NULL, and numbered when left out. Other
      // primary keys may hold NULL only by an old SQLite quirk; nothing here writes one.
      const isRowid =
        keyColumns.length === 1 && row.pk === 1 && row.type.toUpperCase() === 'INTEGER';
      const nullable = row.notnull === 0 && row.pk === 0;
      return [
        row.name,
        {
          type: affinity(row.type),
          nullable,
          filled: isRowid || nullable || row.dflt_value !== null,
        },
      ];
    });
    tables.set(name, new Map(columns));
  }
  return tables;
}

const sorted = (names: Iterable<string>) => [...names].sort();

/** The named tables' columns as "type" or "type | null". */
const shapeOf = (tables: Tables, names: Iterable<string>) =>
  Object.fromEntries(
    [...names].map((table) => [
      table,
      Object.fromEntries(
        [...(tables.get(table) ?? [])].map(([name, { type, nullable }]) => [
          name,
          nullable ? `${type} | null` : type,
        ]),
      ),
    ]),
  );

let opened: OpenedDatabase;
let declared: Tables;
let migrated: Tables;
beforeAll(async () => {
  opened = await openDatabase(':memory:');
  declared = declaredTables();
  migrated = migratedTables(opened);
});
afterAll(() => opened.close());

describe('schema.ts against the migrated database', () => {
  test('declares every table the migrations make, and no other', () => {
    expect(sorted(declared.keys())).toEqual(
      sorted([...migrated.keys()].filter((name) => !LEFT_OUT.has(name))),
    );
  });

  test('declares each table with its columns, their types and whether they may be NULL', () => {
    const names = [...declared.keys()];
    expect(shapeOf(declared, names)).toEqual(shapeOf(migrated, names));
  });

  test('lets an insert leave out only the columns that the database fills', () => {
    const unfilled = [...declared].flatMap(([table, columns]) =>
      [...columns]
        .filter(
          ([name, column]) => column.filled && migrated.get(table)?.get(name)?.filled === false,
        )
        .map(([name]) => `${table}.${name}`),
    );
    expect(unfilled).toEqual([]);
  });
});
