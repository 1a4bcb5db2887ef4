/*
 * Keeps a file system in memory for tests: bytes in a map by full path, directory paths in a set
 * beside it. `write` and `append` both end in `put`, which applies the failure switch before
 * anything changes; `list` works out a directory's entries from both collections.
 */
import type { FileSystem } from "../types";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Files kept in a map by full path; directories exist once made or once a file is in them. */
export class MemoryFileSystem implements FileSystem {
  readonly documentDirectory = "/documents";
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/documents"]);
  /** Set to make every write fail, e.g. a full disk. */
  failWrites: Error | null = null;

  private parent(path: string): string {
    return path.slice(0, path.lastIndexOf("/"));
  }

  private put(path: string, bytes: Uint8Array) {
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, bytes);
    // Adds the immediate parent only: `/documents/a/b.txt` registers `/documents/a`.
    this.directories.add(this.parent(path));
  }

  async write(path: string, contents: string | Uint8Array) {
    // Bytes are copied, so a caller that reuses its buffer does not alter the file.
    this.put(path, typeof contents === "string" ? encoder.encode(contents) : contents.slice());
  }

  async append(path: string, text: string) {
    // A missing file counts as empty, so appending creates it.
    const old = this.files.get(path) ?? new Uint8Array();
    const add = encoder.encode(text);
    const both = new Uint8Array(old.length + add.length);
    both.set(old);
    both.set(add, old.length);
    this.put(path, both);
  }

  async readBytes(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f.slice();
  }

  async readText(path: string) {
    return decoder.decode(await this.readBytes(path));
  }

  async size(path: string) {
    return this.files.get(path)?.length ?? null;
  }

  async delete(path: string) {
    this.files.delete(path);
  }

  async list(dir: string) {
    const prefix = `${dir}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.directories]) {
      // Keeps the first segment only: listing `/documents` turns `/documents/logs/a.txt` into
      // `logs`, and the set drops repeats.
      if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split("/")[0] as string);
    }
    return [...names].sort();
  }

  async makeDirectory(dir: string) {
    this.directories.add(dir);
  }

  async contentAddress(path: string) {
    return `content://test${path}`;
  }

  text(path: string): string | undefined {
    const f = this.files.get(path);
    return f && decoder.decode(f);
  }
}
