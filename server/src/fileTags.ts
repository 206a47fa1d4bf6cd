import { createHash } from 'node:crypto';
import type { BigIntStats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { chooseEncoding, isCompressible, MAX_COMPRESSIBLE_BYTES } from './compression';
import { etagMatches, etagOfDigest } from './conditional';
import { errorResponse } from './http';

/** One still version of a file: its status, its tag and, when asked for, the very bytes the tag was made from. */
export interface FileVersion {
  stats: BigIntStats;
  etag: string;
  bytes?: Uint8Array<ArrayBuffer>;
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
 * A file whose status changed this recently may be in the middle of a copy: cut to nothing and not yet filled
 * again looks, before and after a read, like a file that is empty. Only the status-change time tells (copies keep
 * the modification time of their source), and it is taken from a coarse clock, well below this.
 */
const QUIET_NS = 100_000_000n;
/** How long one answer waits for a file being written to come to rest before it gives up with a 503. */
const PATIENCE_MS = 400;
/** The pause before reading again a file that changed while it was read, or before looking again at an empty one. */
const REREAD_MS = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const nowNs = () => BigInt(Date.now()) * 1_000_000n;

/** The same file with the same contents, as far as its status tells: any write moves the status-change time. */
export function sameVersion(a: BigIntStats, b: BigIntStats): boolean {
  return a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeNs === b.mtimeNs && a.ctimeNs === b.ctimeNs;
}

/**
 * Validators of served files from a hash of their bytes, so that two files never share one, whatever their size
 * and time. A file's hash is remembered under its real path for as long as the file there is the same one
 * (device and inode) with the same size, modification time and status-change time; the last moves with every write and
 * cannot be set back, so a file changed in place is hashed again.
 *
 * A file may be rewritten while it is read (a deploy copying over it): cut to nothing, then filled again. A read is
 * trusted only when the file's status was the same before and after it and the read found exactly its size; the tag,
 * the body and any compressed form must all come from that one read, or a cut body goes out under the whole file's tag.
 */
export class FileTags {
  private readonly known = new Map<string, { stats: BigIntStats; etag: string }>();

  /**
   * The file as it stands, read whole through `handle` when `keepBytes` says so for its size and the tag already
   * known for this version, if any (otherwise only when its hash is not known yet, for the hash alone). undefined
   * when it kept changing over every try: the caller answers with a retryable error.
   */
  async version(
    realPath: string,
    handle: FileHandle,
    keepBytes: (size: bigint, knownEtag: string | undefined) => boolean,
  ): Promise<FileVersion | undefined> {
    const deadline = Date.now() + PATIENCE_MS;
    let seenEmpty: BigIntStats | undefined;
    for (;;) {
      const before = await handle.stat({ bigint: true });
      if (!before.isFile()) throw new Error('not a file');
      const startedNs = nowNs();
      // A clock set back leaves status times in the future; those cannot be judged and count as quiet.
      const sinceChangeNs = startedNs - before.ctimeNs;
      const quiet = sinceChangeNs >= QUIET_NS || sinceChangeNs < -QUIET_NS;
      if (quiet) {
        const remembered = this.remembered(realPath, before);
        const keep = keepBytes(before.size, remembered);
        if (remembered !== undefined && !keep) return { stats: before, etag: remembered };
        const read = await readWhole(handle, before.size, { hash: remembered === undefined, keep });
        const after = await handle.stat({ bigint: true });
        if (read && sameVersion(before, after)) {
          // A file being cut to nothing shows its new size a moment before its new times: an empty file must look
          // the same a little later too.
          const confirmed = before.size > 0n || (seenEmpty !== undefined && sameVersion(seenEmpty, before));
          if (confirmed) {
            const etag = remembered ?? etagOfDigest(read.digest as Buffer);
            const settled = startedNs - before.mtimeNs > SETTLED_NS && startedNs - before.ctimeNs > SETTLED_NS;
            if (remembered === undefined && settled) this.remember(realPath, before, etag);
            return { stats: before, etag, bytes: read.bytes };
          }
          seenEmpty = before;
        }
      }
      const pauseMs = quiet ? REREAD_MS : Number((QUIET_NS - sinceChangeNs) / 1_000_000n) + 1;
      if (Date.now() + pauseMs > deadline) return undefined;
      await sleep(pauseMs);
    }
  }

  private remembered(realPath: string, stats: BigIntStats): string | undefined {
    const known = this.known.get(realPath);
    return known && sameVersion(known.stats, stats) ? known.etag : undefined;
  }

  private remember(realPath: string, stats: BigIntStats, etag: string): void {
    this.known.delete(realPath);
    this.known.set(realPath, { stats, etag });
    if (this.known.size > MAX_KNOWN) this.known.delete(this.known.keys().next().value as string);
  }
}

/**
 * Reads the file by position from its start, hashing and/or keeping what it reads; undefined when the file ends
 * before `size` or goes on past it (it is being rewritten).
 */
async function readWhole(
  handle: FileHandle,
  size: bigint,
  want: { hash: boolean; keep: boolean },
): Promise<{ digest?: Buffer; bytes?: Uint8Array<ArrayBuffer> } | undefined> {
  const total = Number(size);
  const hash = want.hash ? createHash('sha1') : undefined;
  const keep = want.keep;
  const whole = keep ? new Uint8Array(total) : undefined;
  const scratch = whole ? undefined : new Uint8Array(Math.max(1, Math.min(CHUNK_BYTES, total)));
  let position = 0;
  while (position < total) {
    const target = whole ?? (scratch as Uint8Array);
    const offset = whole ? position : 0;
    const length = Math.min(CHUNK_BYTES, total - position);
    const { bytesRead } = await handle.read(target, offset, length, position);
    if (bytesRead === 0) return undefined;
    hash?.update(target.subarray(offset, offset + bytesRead));
    position += bytesRead;
  }
  // One byte more would mean the file grew while it was read.
  const { bytesRead: beyond } = await handle.read(Buffer.allocUnsafe(1), 0, 1, total);
  if (beyond !== 0) return undefined;
  return { digest: hash?.digest(), bytes: whole };
}

/**
 * The file's bytes from `start` to `end` (inclusive) as a stream, for files too large to hold whole. The file must
 * still be the version its tag was made from when the last bytes are read; otherwise the stream fails before them,
 * so the connection is cut short of its length and no client or cache takes it for the whole answer. The handle is
 * closed when the stream ends, fails or is cancelled.
 */
export function verifiedStream(handle: FileHandle, start: number, end: number, expected: BigIntStats): ReadableStream<Uint8Array> {
  let position = start;
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await handle.close().catch(() => undefined);
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const length = Math.min(CHUNK_BYTES, end + 1 - position);
        const chunk = Buffer.allocUnsafe(length);
        const { bytesRead } = await handle.read(chunk, 0, length, position);
        if (bytesRead === 0) throw new Error('file cut short while served');
        position += bytesRead;
        if (position > end) {
          if (!sameVersion(expected, await handle.stat({ bigint: true }))) throw new Error('file changed while served');
          controller.enqueue(chunk.subarray(0, bytesRead));
          controller.close();
          await close();
          return;
        }
        controller.enqueue(chunk.subarray(0, bytesRead));
      } catch (error) {
        await close();
        controller.error(error);
      }
    },
    cancel: close,
  });
}

/** Files up to this size are served from the one read that made their tag. */
const WHOLE_READ_BYTES = 4n * 1024n * 1024n;

/**
 * Whether a file of this type and size is read whole for its answer: small ones, and text up to the compression
 * limit, which is compressed from the whole body anyway. Larger ones are streamed through `verifiedStream`.
 */
export function readsWhole(contentType: string, size: bigint): boolean {
  return size <= WHOLE_READ_BYTES || (isCompressible(contentType) && size <= BigInt(MAX_COMPRESSIBLE_BYTES));
}

/** What a request for a file tells of the body its answer will carry. */
export interface FileRequest {
  method: string;
  ifNoneMatch?: string;
  acceptEncoding?: string;
}

/**
 * The `keepBytes` of `FileTags.version` for a request. A HEAD needs no body. A version whose tag is known already
 * is not read ahead when its body will most likely go unread: the If-None-Match names it (a 304), or the answer is
 * compressed, which is done once per version and tag and kept. Such a body is streamed if it is read at all, and
 * checked against the version before it ends; reading every file whole for such answers halved what the server
 * could serve.
 */
export function keepBytesFor(request: FileRequest, contentType: string) {
  return (size: bigint, knownEtag: string | undefined): boolean => {
    if (request.method === 'HEAD' || !readsWhole(contentType, size)) return false;
    if (knownEtag === undefined) return true;
    if (etagMatches(knownEtag, request.ifNoneMatch)) return false;
    return !(isCompressible(contentType) && chooseEncoding(request.acceptEncoding) !== undefined);
  };
}

/** The body of bytes `start` to `end` (inclusive) of a version; takes over the handle. */
export async function versionBody(
  handle: FileHandle,
  version: FileVersion,
  start: number,
  end: number,
): Promise<Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>> {
  if (!version.bytes) return verifiedStream(handle, start, end, version.stats);
  await handle.close();
  return version.bytes.subarray(start, end + 1);
}

/** A file that changed on every read: a deploy is writing it. Nothing in the answer may be kept. */
export function fileChanging(): Response {
  return errorResponse(503, 'File is being replaced; try again', { 'retry-after': '1' });
}
