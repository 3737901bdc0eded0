/**
 * The app's documents directory: files that stay on the device (the Quran page pictures). Names
 * are plain file names directly in the directory.
 */
export interface DocumentsDirectory {
  /** A readable name of the directory, for the debug log. */
  readonly path: string;
  exists(name: string): Promise<boolean>;
  /** The file's content, or null when there is no such file. */
  read(name: string): Promise<Blob | null>;
  /**
   * Writes `data` under `name`, replacing what is there. The bytes go to a temporary file first
   * and are moved into place when complete, so a reader never sees half a file and two writers
   * of one name never write into the same file.
   */
  write(name: string, data: Blob): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface DocumentsFacility {
  /** The directory, or null where the device gives the app none. */
  directory(): Promise<DocumentsDirectory | null>;
  /**
   * Decodes the picture at `url` (an object URL of a kept file) into the browser's image cache,
   * so that an image drawn from the same address later needs no decoding on the frame that shows
   * it. False when it cannot be decoded (a damaged file).
   */
  decodePicture(url: string): Promise<boolean>;
}

/** The browser's own decoder, away from the page's frames. */
async function decodeInBrowser(url: string): Promise<boolean> {
  if (typeof Image === 'undefined') return true;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };
type ListableDirectory = FileSystemDirectoryHandle & { keys?: () => AsyncIterableIterator<string> };

let temporaries = 0;

function opfsDirectory(root: FileSystemDirectoryHandle): DocumentsDirectory {
  return {
    path: 'opfs:/',
    async exists(name) {
      try {
        await root.getFileHandle(name);
        return true;
      } catch (err) {
        if (
          err instanceof DOMException &&
          (err.name === 'NotFoundError' || err.name === 'TypeMismatchError')
        )
          return false;
        throw new Error(`Cannot check existence of file, path = '${name}'`, { cause: err });
      }
    },
    async read(name) {
      try {
        return await (await root.getFileHandle(name)).getFile();
      } catch (err) {
        if (err instanceof DOMException && err.name === 'NotFoundError') return null;
        throw err;
      }
    },
    async write(name, data) {
      const temporary = `${name}.${Date.now().toString(36)}-${++temporaries}.part`;
      const handle = (await root.getFileHandle(temporary, { create: true })) as MovableHandle;
      try {
        const out = await handle.createWritable();
        await out.write(data);
        await out.close();
        if (typeof handle.move === 'function') {
          await handle.move(name);
          return;
        }
        // Without move(), the bytes are copied in; createWritable commits its swap file only on
        // close, so the destination still changes all at once.
        const dest = await (await root.getFileHandle(name, { create: true })).createWritable();
        await dest.write(await handle.getFile());
        await dest.close();
        await root.removeEntry(temporary);
      } catch (err) {
        await root.removeEntry(temporary).catch(() => undefined);
        throw err;
      }
    },
    async remove(name) {
      try {
        await root.removeEntry(name);
      } catch (err) {
        if (!(err instanceof DOMException && err.name === 'NotFoundError')) throw err;
      }
    },
    async list() {
      const names: string[] = [];
      const dir = root as ListableDirectory;
      if (typeof dir.keys !== 'function') return names;
      for await (const name of dir.keys()) names.push(name);
      return names;
    },
  };
}

let opened: Promise<DocumentsDirectory | null> | undefined;

/** The Origin Private File System: the browser's own storage for this origin, kept offline. */
export const webDocuments = {
  directory() {
    opened ??= (async () => {
      try {
        if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
        return opfsDirectory(await navigator.storage.getDirectory());
      } catch (err) {
        console.warn('No documents directory:', err);
        opened = undefined;
        return null;
      }
    })();
    return opened;
  },
  decodePicture: decodeInBrowser,
} satisfies DocumentsFacility;

/** An in-memory directory, for tests. */
export function memoryDocuments(
  files = new Map<string, Blob>(),
): DocumentsFacility & { files: Map<string, Blob>; decoded: string[] } {
  const decoded: string[] = [];
  const dir: DocumentsDirectory = {
    path: 'memory:/',
    async exists(name) {
      return files.has(name);
    },
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, data) {
      files.set(name, data);
    },
    async remove(name) {
      files.delete(name);
    },
    async list() {
      return [...files.keys()];
    },
  };
  return {
    files,
    decoded,
    directory: async () => dir,
    async decodePicture(url) {
      decoded.push(url);
      return true;
    },
  };
}

// The shells keep the pictures in the app's documents folder through Capacitor Filesystem.
