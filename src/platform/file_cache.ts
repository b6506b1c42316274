import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** A cache of byte entries keyed by text, each with its own maximum age. */
export interface FileCachePort {
  put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void>;
  /** The entry's bytes, or null when there is none or it is older than its maximum age. */
  get(key: string): Promise<Uint8Array | null>;
  /** Removes one entry (none is no failure). */
  remove(key: string): Promise<void>;
  /** Removes every entry. */
  emptyAll(): Promise<void>;
}

const CACHE_FOLDER = 'tovari-file-cache';
/** The member's saved copies and what search has read: emptied at log-out only. */
export const KEPT_FOLDER = 'tovari-kept';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Files in the app's cache directory (never backed up), one per entry, named by the SHA-256 of the
 * key so that no part of a request address becomes a path. Each file holds its expiry on the first line.
 */
export class CapacitorFileCache implements FileCachePort {
  /** The saved copies live in the data directory instead: the system may empty the cache directory. */
  constructor(
    private readonly folder = CACHE_FOLDER,
    private readonly directory: Directory = Directory.Cache,
  ) {}
  private async path(key: string): Promise<string> {
    return `${this.folder}/${await sha256Hex(key)}`;
  }
  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    await Filesystem.writeFile({
      path: await this.path(key),
      directory: this.directory,
      encoding: Encoding.UTF8,
      recursive: true,
      data: `${Date.now() + maxAgeMs}\n${toBase64(bytes)}`,
    });
  }
  async get(key: string): Promise<Uint8Array | null> {
    let data: string;
    try {
      const file = await Filesystem.readFile({ path: await this.path(key), directory: this.directory, encoding: Encoding.UTF8 });
      data = typeof file.data === 'string' ? file.data : await file.data.text();
    } catch {
      return null;
    }
    const newline = data.indexOf('\n');
    if (newline < 0 || Number(data.slice(0, newline)) < Date.now()) return null;
    return fromBase64(data.slice(newline + 1));
  }
  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: await this.path(key), directory: this.directory });
    } catch {
      // Never written.
    }
  }
  async emptyAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: this.folder, directory: this.directory, recursive: true });
    } catch {
      // Nothing cached yet.
    }
  }
}

const EXPIRES_HEADER = 'x-tovari-expires';

/** Cache Storage in the browser; entries are stored under the key itself. */
export class BrowserFileCache implements FileCachePort {
  constructor(private readonly name = CACHE_FOLDER) {}
  private request(key: string): Request {
    return new Request(new URL(key, window.location.href).toString());
  }
  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    const cache = await caches.open(this.name);
    const body = new Blob([bytes as BlobPart]);
    await cache.put(this.request(key), new Response(body, { headers: { [EXPIRES_HEADER]: String(Date.now() + maxAgeMs) } }));
  }
  async get(key: string): Promise<Uint8Array | null> {
    const cache = await caches.open(this.name);
    const hit = await cache.match(this.request(key));
    if (!hit) return null;
    if (Number(hit.headers.get(EXPIRES_HEADER) ?? 0) < Date.now()) return null;
    return new Uint8Array(await hit.arrayBuffer());
  }
  async remove(key: string): Promise<void> {
    const cache = await caches.open(this.name);
    await cache.delete(this.request(key));
  }
  async emptyAll(): Promise<void> {
    await caches.delete(this.name);
  }
}
