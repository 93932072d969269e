import { describe, expect, it } from 'vitest';
import { doubledNames, headerName } from './sqlite_pool_files';

// SQLite's open flags as the pool keeps them: read-write, create, and the file's kind.
const MAIN_DB = 0x106;
const WAL = 0x80006;
const TEMP_DB = 0x20e;

function header(name: string, flags: number, length = 4096): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode(name).subarray(0, length));
  if (length >= 516) new DataView(bytes.buffer).setUint32(512, flags);
  return bytes;
}

describe('the names of the pool files', () => {
  it.each([
    ['a database', header('/Vantel.db', MAIN_DB), '/Vantel.db'],
    ['its log', header('/Vantel.db-wal', WAL), '/Vantel.db-wal'],
    ['a free slot', header('', 0), undefined],
    ['a temporary file, which the pool drops', header('/etilqs_1', TEMP_DB), undefined],
    ['a file too short for a header', header('/Vantel.db', MAIN_DB, 100), undefined],
  ])('reads %s', (_, bytes, name) => {
    expect(headerName(bytes)).toBe(name);
  });

  it('finds each name that more than one file carries', () => {
    const names = ['/Vantel.db-wal', undefined, '/Vantel.db', '/Vantel.db', undefined, '/Vantel.db-wal', '/Vantel.db', '/other.db'];
    expect(doubledNames(names)).toEqual(['/Vantel.db', '/Vantel.db-wal']);
    expect(doubledNames(['/Vantel.db', '/Vantel.db-wal', undefined, undefined])).toEqual([]);
  });
});
