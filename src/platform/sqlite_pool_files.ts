// What the storage worker reads of the SAH pool's files before it lets the pool have them. The
// pool keeps each file under a random name in one folder and writes the name SQLite knows it by
// into the file's own header: the name's UTF-8 bytes up to a NUL within the first 512 bytes, then
// SQLite's open flags as a big-endian 32-bit number. Reading takes no hold on the files and
// changes nothing.

const NAME_BYTES = 512;
const HEADER_BYTES = NAME_BYTES + 4;
// SQLite's SQLITE_OPEN_DELETEONCLOSE: a temporary file, which the pool drops when it starts.
const DELETE_ON_CLOSE = 0x8;

/** The folder of the pool's files within the pool's own folder. */
const FILES_FOLDER = '.opaque';

/** The name a file is kept under, from its header; undefined for a free slot or a temporary file. */
export function headerName(header: Uint8Array): string | undefined {
  if (header.length < HEADER_BYTES) return undefined;
  const nameBytes = header.subarray(0, NAME_BYTES);
  const end = nameBytes.indexOf(0);
  const length = end === -1 ? nameBytes.length : end;
  if (length === 0) return undefined;
  const flags = new DataView(header.buffer, header.byteOffset, header.byteLength).getUint32(NAME_BYTES);
  if ((flags & DELETE_ON_CLOSE) !== 0) return undefined;
  return new TextDecoder().decode(nameBytes.subarray(0, length));
}

/** The names that more than one file is kept under, each once, sorted. */
export function doubledNames(names: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  const doubled = new Set<string>();
  for (const name of names) {
    if (name === undefined) continue;
    if (seen.has(name)) doubled.add(name);
    seen.add(name);
  }
  return [...doubled].sort();
}

async function childFolder(parent: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await parent.getDirectoryHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** The name of each of the pool's files in `poolFolder` under `root`; none before a first start. */
export async function poolFileNames(root: FileSystemDirectoryHandle, poolFolder: string): Promise<(string | undefined)[]> {
  const pool = await childFolder(root, poolFolder);
  const files = pool && (await childFolder(pool, FILES_FOLDER));
  if (!files) return [];
  const names: (string | undefined)[] = [];
  for await (const handle of files.values()) {
    if (handle.kind !== 'file') continue;
    const header = await (await (handle as FileSystemFileHandle).getFile()).slice(0, HEADER_BYTES).arrayBuffer();
    names.push(headerName(new Uint8Array(header)));
  }
  return names;
}
