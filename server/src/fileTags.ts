import { createHash } from 'node:crypto';
import type { BigIntStats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { etagOfDigest } from './conditional';

interface Known {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
  ctimeNs: bigint;
  etag: string;
}

/**
 * File timestamps move in clock ticks, not nanoseconds: a file rewritten within one tick of its last change can
 * keep its times. A hash is remembered only once the file has been left alone longer than that.
 */
const SETTLED_NS = 2_000_000_000n;
/** Far more files than the app and its media hold; past it the oldest hashes are forgotten. */
const MAX_KNOWN = 20_000;
const CHUNK_BYTES = 256 * 1024;

/**
 * Validators of served files from a hash of their bytes, so that two files never share one, whatever their size
 * and time. A file's hash is remembered under its real path for as long as the file there is the same one
 * (device and inode) with the same size, modification time and status-change time; the last moves with every write and
 * cannot be set back, so a file changed in place is hashed again.
 */
export class FileTags {
  private readonly known = new Map<string, Known>();

  /** Reads the whole file through `handle` (by position, so a stream opened on it later starts where it likes). */
  async etagOf(realPath: string, handle: FileHandle, stats: BigIntStats): Promise<string> {
    const remembered = this.known.get(realPath);
    if (
      remembered &&
      remembered.dev === stats.dev &&
      remembered.ino === stats.ino &&
      remembered.size === stats.size &&
      remembered.mtimeNs === stats.mtimeNs &&
      remembered.ctimeNs === stats.ctimeNs
    ) {
      return remembered.etag;
    }
    const startedNs = BigInt(Date.now()) * 1_000_000n;
    const etag = etagOfDigest(await hashOf(handle, stats.size));
    const settled = startedNs - stats.mtimeNs > SETTLED_NS && startedNs - stats.ctimeNs > SETTLED_NS;
    if (settled) {
      this.known.delete(realPath);
      const { dev, ino, size, mtimeNs, ctimeNs } = stats;
      this.known.set(realPath, { dev, ino, size, mtimeNs, ctimeNs, etag });
      if (this.known.size > MAX_KNOWN) this.known.delete(this.known.keys().next().value as string);
    }
    return etag;
  }
}

async function hashOf(handle: FileHandle, size: bigint): Promise<Buffer> {
  const hash = createHash('sha1');
  const buffer = Buffer.allocUnsafe(Math.max(1, Math.min(CHUNK_BYTES, Number(size))));
  for (let position = 0; ; ) {
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, position);
    if (bytesRead === 0) break;
    hash.update(buffer.subarray(0, bytesRead));
    position += bytesRead;
  }
  return hash.digest();
}
