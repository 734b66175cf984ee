/*
 * Keeps a file tree in nested Maps, so that code written against AppFiles can run without a disk.
 * Paths are cut into names and walked from the root: find gives undefined for a miss, while dirAt
 * throws or, when asked to, creates the missing directories. The async operations pass through
 * check, which logs the call and then throws if it is listed in failing, so a failed call is still
 * recorded. mkdir and exists bypass check and leave no trace in calls.
 */
import type { AppFiles, FileEntry } from '../../platform/files/AppFiles';

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir'; children: Map<string, Node> };

export interface FakeAppFiles extends AppFiles {
  /** Every operation in the order made, e.g. "remove /cache/a.png". */
  readonly calls: string[];
  /** Operations on these paths fail (a locked file, a vanished folder); "remove /a/b" fails that operation only. */
  readonly failing: Set<string>;
  /** While set, every `remove` waits for it before acting: a slow disk. */
  removeGate: Promise<void> | null;
  /** Creates a directory (and its parents). */
  mkdir(path: string): void;
  /** Whether something exists at `path`. */
  exists(path: string): boolean;
}

export const FAKE_CACHE_DIR = '/cache';
export const FAKE_DATA_DIR = '/data';

/**
 * Empty segments drop out: "/a//b/" gives ["a", "b"], and "/" gives an empty list, for which both
 * walkers return the root.
 */
const names = (path: string) => path.split('/').filter(Boolean);

/** The app's files in memory, for tests: a tree under "/", the temporary directory at "/cache". */
export function createFakeAppFiles(): FakeAppFiles {
  const root: Node = { kind: 'dir', children: new Map() };

  const find = (path: string): Node | undefined => {
    let node: Node | undefined = root;
    // Once a name is missing or a file stands in the way, node stays undefined for the remaining
    // names.
    for (const name of names(path)) node = node?.kind === 'dir' ? node.children.get(name) : undefined;
    return node;
  };
  const dirAt = (path: string, create: boolean): Map<string, Node> => {
    let node: Node = root;
    for (const name of names(path)) {
      if (node.kind !== 'dir') throw new Error(`Not a directory: ${path}`);
      let next = node.children.get(name);
      if (!next) {
        if (!create) throw new Error(`No such directory: ${path}`);
        next = { kind: 'dir', children: new Map() };
        node.children.set(name, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') throw new Error(`Not a directory: ${path}`);
    return node.children;
  };
  const split = (path: string) => {
    const all = names(path);
    // "/cache/a.png" splits into dir "/cache" and name "a.png"; "/a.png" has dir "/".
    return { dir: `/${all.slice(0, -1).join('/')}`, name: all.at(-1) ?? '' };
  };
  const check = (op: string, path: string) => {
    fake.calls.push(`${op} ${path}`);
    if (fake.failing.has(path) || fake.failing.has(`${op} ${path}`)) throw new Error(`${op} failed: ${path}`);
  };

  const fake: FakeAppFiles = {
    calls: [],
    failing: new Set(),
    removeGate: null,
    async cacheDirectory() {
      check('cacheDirectory', FAKE_CACHE_DIR);
      dirAt(FAKE_CACHE_DIR, true);
      return FAKE_CACHE_DIR;
    },
    async dataDirectory() {
      check('dataDirectory', FAKE_DATA_DIR);
      dirAt(FAKE_DATA_DIR, true);
      return FAKE_DATA_DIR;
    },
    async list(dir) {
      check('list', dir);
      // Trailing slashes are cut before joining, so listing "/" gives "/cache" rather than
      // "//cache".
      return [...dirAt(dir, false).entries()].map(([name, node]): FileEntry => ({
        path: `${dir.replace(/\/+$/, '')}/${name}`,
        name,
        isDirectory: node.kind === 'dir',
        size: node.kind === 'file' ? node.bytes.length : 0,
      }));
    },
    async remove(path) {
      // The gate comes before check, so a waiting remove is not yet in calls, and failing is
      // consulted only once it opens.
      if (fake.removeGate) await fake.removeGate;
      check('remove', path);
      const { dir, name } = split(path);
      // Map.delete returns false for an unknown name, which becomes the error; a directory goes
      // with everything beneath it.
      if (!dirAt(dir, false).delete(name)) throw new Error(`No such file: ${path}`);
    },
    async readBytes(path) {
      check('readBytes', path);
      const node = find(path);
      if (node?.kind !== 'file') throw new Error(`No such file: ${path}`);
      // A copy, so that a caller changing the result cannot alter the stored file.
      return node.bytes.slice();
    },
    async writeBytes(path, bytes) {
      check('writeBytes', path);
      const { dir, name } = split(path);
      dirAt(dir, true).set(name, { kind: 'file', bytes: bytes.slice() });
    },
    mkdir(path) {
      dirAt(path, true);
    },
    exists: (path) => find(path) !== undefined,
  };
  return fake;
}
