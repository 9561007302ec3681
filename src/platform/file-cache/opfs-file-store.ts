import type { FileSink, FileStore } from './cache-core';

// The cache's folder in the origin-private file system, used from the cache's worker: files are
// written through a synchronous access handle, chunk by chunk, never gathered in memory.

/** The part of FileSystemSyncAccessHandle used here (worker-only, so not in the DOM typings). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncHandleFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

export const OPFS_FOLDER = 'video-cache';
const WRITE_BYTES = 1 << 20;

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

export async function openOpfsFileStore(folder = OPFS_FOLDER): Promise<FileStore<File>> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });

  const remove = async (name: string) => {
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  };

  return {
    async create(name, size): Promise<FileSink> {
      const handle = (await dir.getFileHandle(name, { create: true })) as SyncHandleFile;
      const access = await handle.createSyncAccessHandle();
      let open = true;
      const release = () => {
        if (!open) return;
        open = false;
        access.close();
      };
      // Each write costs a fixed overhead, and each that grows the file asks for quota: the file
      // gets its announced size at once (a full disk fails here, before any byte is fetched) and
      // network chunks are gathered into writes of about a MiB.
      try {
        if (size !== null && size > 0) access.truncate(size);
      } catch (e) {
        release();
        await remove(name);
        throw e;
      }
      const buffer = new Uint8Array(WRITE_BYTES);
      let buffered = 0;
      let at = 0;
      const writeAll = (bytes: Uint8Array) => {
        let done = 0;
        while (done < bytes.byteLength) {
          const n = access.write(done === 0 ? bytes : bytes.subarray(done), { at: at + done });
          if (n <= 0) throw new DOMException('The file could not be written', 'QuotaExceededError');
          done += n;
        }
        at += bytes.byteLength;
      };
      const flush = () => {
        if (buffered === 0) return;
        writeAll(buffer.subarray(0, buffered));
        buffered = 0;
      };
      return {
        write(chunk) {
          if (chunk.byteLength >= WRITE_BYTES) {
            flush();
            writeAll(chunk);
            return;
          }
          if (buffered + chunk.byteLength > WRITE_BYTES) flush();
          buffer.set(chunk, buffered);
          buffered += chunk.byteLength;
        },
        async close() {
          flush();
          // A reply shorter than announced is refused by the caller; this only trims the rest.
          if (access.getSize() !== at) access.truncate(at);
          access.flush();
          release();
        },
        async abort() {
          release();
          await remove(name);
        },
      };
    },
    async open(name) {
      try {
        return await (await dir.getFileHandle(name)).getFile();
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    delete: remove,
    async names() {
      const names: string[] = [];
      for await (const name of (dir as ListableDirectory).keys()) names.push(name);
      return names;
    },
  };
}
