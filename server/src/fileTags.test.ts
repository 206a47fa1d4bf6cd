/*
 * Checks two sides of serving a file: that a stream refuses to finish once the file differs from
 * the version it was opened for, and when a body is read whole in advance. The stream cases use
 * real files in a shared temporary directory, and take handle and status before the change so that
 * the stream has an older version to compare with. The read-ahead cases need no file, only a
 * request, a type, a size and a known tag.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keepBytesFor, verifiedStream, type FileRequest } from './fileTags';
import { tempDir } from '../test/testServer';

const temp = tempDir('verified-stream');
afterAll(() => temp.remove());

/**
 * 700 KiB spans several 256 KiB reads, so a failure can come after some chunks have gone out.
 * Buffer.from keeps the low eight bits of each number, and different seeds give different bytes at
 * equal length.
 */
const bytesOf = (seed: number) => Buffer.from(Array.from({ length: 700 * 1024 }, (_, i) => (i * seed) >> 5));

describe('a large file streamed after its tag was made', () => {
  it.each([
    ['left alone', () => undefined, undefined],
    ['rewritten with other bytes of the same size', (file: string) => writeFileSync(file, bytesOf(13)), /changed/],
    ['cut short', (file: string) => truncateSync(file, 100 * 1024), /cut short/],
  ])('%s', async (_label, change, failure) => {
    // The labels differ in length, so each case gets its own file.
    const file = path.join(temp.dir, `${_label.length}.mp4`);
    const original = bytesOf(7);
    writeFileSync(file, original);
    const handle = await open(file);
    const stats = await handle.stat({ bigint: true });
    // Past a tick of the file clock, so a rewrite moves the file's times on any system.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both changes write to the same inode, so the open handle sees them.
    change(file);

    const reader = verifiedStream(handle, 1000, original.length - 1, stats).getReader();
    const received: Buffer[] = [];
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received.push(Buffer.from(value));
      }
    })();
    if (failure) {
      // From byte 1000, the rewritten file yields two full chunks (524288 bytes) before the status
      // check stops the third; the cut one yields 101400 bytes, then a read of zero.
      await expect(reading).rejects.toThrow(failure);
      // Short of its length, so neither client nor cache takes it for the whole answer.
      expect(Buffer.concat(received).length).toBeLessThan(original.length - 1000);
    } else {
      await reading;
      expect(Buffer.concat(received).equals(original.subarray(1000))).toBe(true);
    }
    // A closed FileHandle reports -1, so this covers closing after success and failure alike.
    expect(handle.fd).toBe(-1);
  });
});

describe('what an answer reads of a file ahead of sending it', () => {
  const tag = 'W/"known"';
  const script = 'text/javascript; charset=utf-8';
  const kib = (n: number) => BigInt(n * 1024);
  // At 300 KiB a file is under the 4 MiB whole-read limit, so method, tag and encoding decide. The
  // 5 MiB film exceeds it, and the higher limit is for compressible types only.
  it.each<[string, FileRequest, string, bigint, string | undefined, boolean]>([
    ['a body whose tag is not known yet, for the hash and the body from one read', { method: 'GET' }, script, kib(300), undefined, true],
    ['a plain body of a known version, which goes out whole', { method: 'GET' }, script, kib(300), tag, true],
    ['a HEAD', { method: 'HEAD' }, script, kib(300), undefined, false],
    ['a 304 for the known version', { method: 'GET', ifNoneMatch: tag, acceptEncoding: 'gzip' }, script, kib(300), tag, false],
    ['an If-None-Match naming another version', { method: 'GET', ifNoneMatch: 'W/"old"' }, script, kib(300), tag, true],
    ['a compressed answer of a known version, kept compressed once', { method: 'GET', acceptEncoding: 'br, gzip' }, script, kib(300), tag, false],
    ['a sound, which is never compressed', { method: 'GET', acceptEncoding: 'br, gzip' }, 'audio/mpeg', kib(300), tag, true],
    ['a film too large to hold, streamed', { method: 'GET' }, 'video/mp4', kib(5 * 1024), undefined, false],
  ])('%s', (_label, request, type, size, known, whole) => {
    expect(keepBytesFor(request, type)(size, known)).toBe(whole);
  });
});
