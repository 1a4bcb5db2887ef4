import { createKeyedQueue } from "./keyedQueue";
import type { FileSystem } from "./types";

/** The virtual documents directory: every path the app uses lies under it. */
export const WEB_DOCUMENTS = "/documents";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A writer held open on one file; the file's other operations wait until it is closed. */
export interface ByteWriter {
  /** Bytes the file held when the writer opened (0 when it was truncated). */
  readonly startSize: number;
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/**
 * Files in the browser's origin-private file system. A path is the virtual documents directory
 * followed by plain names; anything else (another root, "..", empty names) is refused, so no
 * caller can step outside the app's own directory.
 */
export class OpfsFileSystem implements FileSystem {
  readonly documentDirectory = WEB_DOCUMENTS;
  // OPFS writers commit a whole swap file on close, so two appends open at once would each
  // commit their own copy and the later would erase the earlier: one operation a file at a time.
  private readonly serial = createKeyedQueue();

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private names(path: string): string[] {
    if (path === WEB_DOCUMENTS) return [];
    if (!path.startsWith(`${WEB_DOCUMENTS}/`))
      throw new Error(`Not a path in the documents directory: ${path}`);
    const names = path.slice(WEB_DOCUMENTS.length + 1).split("/");
    if (names.some((n) => n === "" || n === "." || n === ".."))
      throw new Error(`Not a plain file path: ${path}`);
    return names;
  }

  /**
   * The directories found so far, by path: a look-up is a call to the browser's storage for each
   * name, a few tenths of a millisecond of the page's thread for every append of the log.
   */
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();

  private async lookUp(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    this.directories.set(names.join("/"), dir);
    return dir;
  }

  /**
   * Runs `operate` on the directory, found once and then kept. A kept one that has gone since
   * (the site's data cleared from outside the app) is looked up afresh, once.
   */
  private async inDirectory<T>(
    names: string[],
    create: boolean,
    operate: (dir: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const kept = this.directories.get(names.join("/"));
    if (kept) {
      try {
        return await operate(kept);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        this.directories.clear();
      }
    }
    return operate(await this.lookUp(names, create));
  }

  private forgetDirectoriesUnder(names: string[]) {
    const path = names.join("/");
    for (const key of [...this.directories.keys()])
      if (key === path || key.startsWith(`${path}/`)) this.directories.delete(key);
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = this.names(path);
    const name = names.pop();
    if (name === undefined) throw new Error("The documents directory is not a file");
    return this.inDirectory(names, create, (dir) => dir.getFileHandle(name, { create }));
  }

  private async put(path: string, bytes: Uint8Array, keepExisting: boolean) {
    const handle = await this.file(path, true);
    const at = keepExisting ? (await handle.getFile()).size : 0;
    const writable = await handle.createWritable({ keepExistingData: keepExisting });
    try {
      await writable.write({ type: "write", position: at, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  write(path: string, contents: string | Uint8Array) {
    const bytes = typeof contents === "string" ? encoder.encode(contents) : contents;
    return this.serial(path, () => this.put(path, bytes, false));
  }

  append(path: string, text: string) {
    return this.serial(path, () => this.put(path, encoder.encode(text), true));
  }

  readBytes(path: string) {
    return this.serial(path, async () => {
      const file = await (await this.file(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  async readText(path: string) {
    return decoder.decode(await this.readBytes(path));
  }

  size(path: string) {
    return this.serial(path, async () => {
      try {
        return (await (await this.file(path, false)).getFile()).size;
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    });
  }

  delete(path: string) {
    return this.serial(path, async () => {
      const names = this.names(path);
      const name = names.pop();
      if (name === undefined) throw new Error("The documents directory cannot be deleted");
      try {
        await this.inDirectory(names, false, (dir) => dir.removeEntry(name));
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      this.forgetDirectoriesUnder([...names, name]);
    });
  }

  async list(dir: string) {
    const names: string[] = [];
    try {
      await this.inDirectory(this.names(dir), false, async (handle) => {
        names.length = 0;
        for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
      });
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    return names.sort();
  }

  async makeDirectory(dir: string) {
    // Looked up afresh: the directory may have gone since it was kept.
    await this.lookUp(this.names(dir), true);
  }

  /** A blob: address for the file as it is now; other pages of this origin can open it. */
  async contentAddress(path: string) {
    const file = await this.serial(path, async () => (await this.file(path, false)).getFile());
    return URL.createObjectURL(file);
  }

  /**
   * Opens one writer for a long write such as a download, appending when `keepExisting`, else
   * truncating. Everything else asked of this file waits until the writer is closed.
   */
  openWriter(path: string, keepExisting: boolean): Promise<ByteWriter> {
    return new Promise<ByteWriter>((handOver, fail) => {
      void this.serial(path, async () => {
        const handle = await this.file(path, true);
        const startSize = keepExisting ? (await handle.getFile()).size : 0;
        const writable = await handle.createWritable({ keepExistingData: keepExisting });
        await new Promise<void>((release) => {
          let position = startSize;
          handOver({
            startSize,
            async write(bytes) {
              await writable.write({ type: "write", position, data: bytes as Uint8Array<ArrayBuffer> });
              position += bytes.length;
            },
            async close() {
              try {
                await writable.close();
              } finally {
                release();
              }
            },
          });
        });
      }).catch(fail);
    });
  }
}

export function createFileSystem(): OpfsFileSystem {
  return new OpfsFileSystem();
}
