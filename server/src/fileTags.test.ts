import { truncateSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { verifiedStream } from './fileTags';
import { tempDir } from '../test/testServer';

const temp = tempDir('verified-stream');
afterAll(() => temp.remove());

const bytesOf = (seed: number) => Buffer.from(Array.from({ length: 700 * 1024 }, (_, i) => (i * seed) >> 5));

describe('a large file streamed after its tag was made', () => {
  it.each([
    ['left alone', () => undefined, undefined],
    ['rewritten with other bytes of the same size', (file: string) => writeFileSync(file, bytesOf(13)), /changed/],
    ['cut short', (file: string) => truncateSync(file, 100 * 1024), /cut short/],
  ])('%s', async (_label, change, failure) => {
    const file = path.join(temp.dir, `${_label.length}.mp4`);
    const original = bytesOf(7);
    writeFileSync(file, original);
    const handle = await open(file);
    const stats = await handle.stat({ bigint: true });
    // Past a tick of the file clock, so a rewrite moves the file's times on any system.
    await new Promise((resolve) => setTimeout(resolve, 20));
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
      await expect(reading).rejects.toThrow(failure);
      // Short of its length, so neither client nor cache takes it for the whole answer.
      expect(Buffer.concat(received).length).toBeLessThan(original.length - 1000);
    } else {
      await reading;
      expect(Buffer.concat(received).equals(original.subarray(1000))).toBe(true);
    }
    expect(handle.fd).toBe(-1);
  });
});
