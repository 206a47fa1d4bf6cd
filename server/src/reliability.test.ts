// What must hold when the backend is attacked or its surroundings fail: files never answer for one another, a
// file copied over while it is served answers whole or with an error to retry, a newsletter entry stays with its
// holder, a broken key set never signs anyone out, the emulator's unsigned tokens never reach a public address, a
// vanished database is reported instead of saves being lost, a backend killed in the middle of a stream of saves
// keeps an intact database with every save it acknowledged, and a signal to the pid a service manager holds stops
// the server itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { etagOfBytes } from './conditional';
import { resolveSettings, repoRoot } from './settings';
import { CLIENT_TOKEN, FIXTURE_CONTENT_DIR, postApi, rawRequest, startTestServer, tempDir, TOKEN_SOURCE, type RawResponse } from '../test/testServer';
import {
  idTokenClaims,
  newSigningKey,
  PROJECT_ID,
  serveKeyAnswers,
  serveKeySet,
  signIdToken,
  type LocalService,
  type SigningKey,
} from '../test/idTokens';

/**
 * Number of users saving at the same time. The kill comes once their acknowledged version numbers
 * add up to 24 * 8 = 192, so about eight versions a user are stored by then.
 */
const USERS = 24;

/**
 * A started server process together with the address it printed. The port is known from that
 * address alone when the process was asked for port 0.
 */
interface Backend {
  url: string;
  child: ChildProcess;
}

/** The one-process start the server's README gives for service managers. */
const SERVICE_COMMAND = ['node', '--import', 'tsx', 'server/src/main.ts'];

/** The backend as its own process (no loader in between), so a kill stops exactly the server. */
function startBackend(
  dbPath: string,
  jwksUrl: string,
  mediaDir: string,
  { command = SERVICE_COMMAND, port = 0 }: { command?: string[]; port?: number } = {},
): Promise<Backend> {
  // "node" is replaced by the binary running the tests, so the server does not depend on which
  // node the PATH finds first. Any other program, such as npm, is looked up as usual.
  const [program, ...args] = command;
  const child = spawn(program === 'node' ? process.execPath : program, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      FIREBASE_AUTH_EMULATOR_HOST: '',
      YARAVO_IDENTITY_LOOKUP_URL: '',
      YARAVO_FIREBASE_PROJECT_ID: PROJECT_ID,
      YARAVO_IDENTITY_JWKS_URL: jwksUrl,
      YARAVO_CONTENT_DIR: FIXTURE_CONTENT_DIR,
      YARAVO_MEDIA_DIR: mediaDir,
      YARAVO_DB_PATH: dbPath,
      YARAVO_TOKEN_SOURCE: TOKEN_SOURCE,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so a test that fails can still end whatever the command started.
    detached: true,
  });
  // Settles on whichever comes first: the listening line, which carries the real port, or the end
  // of the process.
  return new Promise((resolve, reject) => {
    // Both streams are gathered into one text, because the pattern is tried on everything received
    // so far and the exit error quotes it to explain a failed start.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // A promise settles once, so an exit after the listening line, such as the kill a test sends
    // later, changes nothing here.
    child.once('exit', (code) => reject(new Error(`the backend exited early (${code}): ${output}`)));
  });
}

/**
 * "exit" fires once, so waiting for it after the process has gone would hang. Both fields are
 * needed for that check: a process ended by a signal keeps exitCode null and has its signalCode
 * set instead.
 */
function stopped(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

const emailOf = (user: number, version: number) => `v${version}.user${user}@example.test`;

describe('a backend killed during saves', () => {
  const temp = tempDir('kill');
  let key: SigningKey;
  let keys: LocalService;
  // Kept outside the test so that afterAll can end the process when an expectation fails midway.
  // The test clears it after its own orderly stop.
  let backend: Backend | undefined;

  beforeAll(async () => {
    key = await newSigningKey('kill-key');
    keys = await serveKeySet([key]);
  });
  // The backend goes first, because it uses both the key service and the directory that are taken
  // away after it.
  afterAll(async () => {
    if (backend) {
      backend.child.kill('SIGKILL');
      await stopped(backend.child);
    }
    await keys.close();
    temp.remove();
  });

  // Tells whether the server acknowledged the save. False does not mean that nothing was stored:
  // the kill can fall between the commit and the answer, which is why the test also records what
  // was attempted.
  async function save(url: string, user: number, version: number): Promise<boolean> {
    const uid = `killed-save-${user}`;
    const email = emailOf(user, version);
    // The token names the same address as the body, version by version, because
    // emailMatchesAccount accepts a named address only if it equals the account's own.
    const idToken = await signIdToken(key, idTokenClaims(uid, { email }));
    try {
      const response = await fetch(`${url}//api/saveUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ uid, email, authmethod: 'email', registerMailchimp: version % 2 === 1, yaravo_token: CLIENT_TOKEN }),
      });
      // Status and body must both say yes. An answer whose body breaks off makes json() reject,
      // which lands in the catch and counts as not acknowledged.
      return response.status === 200 && ((await response.json()) as { result?: unknown }).result === true;
    } catch {
      return false;
    }
  }

  it('keeps every acknowledged save and an intact database', async () => {
    const dbPath = path.join(temp.dir, 'users.db');
    backend = await startBackend(dbPath, keys.url, temp.dir);
    const { url, child } = backend;

    // Each user saves one version after another; what the server acknowledged is the least that must be stored.
    const acknowledged = new Array<number>(USERS).fill(0);
    // Upper bound for the check after the restart. It is set before the request leaves, so a save
    // that was committed but never answered is still covered.
    const attempted = new Array<number>(USERS).fill(0);
    let killed = false;
    // One loop per user, all running interleaved. Within a loop the next save starts after the
    // last one was answered or failed, so a user has at most one save in flight at the kill.
    const writers = Array.from({ length: USERS }, async (_, user) => {
      for (let version = 1; !killed; version++) {
        attempted[user] = version;
        // A failed save before the kill just moves on to the next version and leaves the last
        // acknowledged one as it was. After the kill the failure ends the loop.
        if (await save(url, user, version)) acknowledged[user] = version;
        else if (killed) return;
      }
    });
    // Polls every 5 ms until the last acknowledged version numbers sum to 192. The saves go on
    // meanwhile, so the kill lands in running traffic rather than in a pause.
    while (acknowledged.reduce((sum, n) => sum + n, 0) < USERS * 8) await new Promise((resolve) => setTimeout(resolve, 5));
    // The flag and the kill share one synchronous step, so no writer can run in between and
    // mistake the broken connection for an ordinary failed save.
    killed = true;
    child.kill('SIGKILL');
    await stopped(child);
    // An answer that arrived just before the kill may still be waiting to be read. Only when every
    // writer has returned are the acknowledged and attempted versions final.
    await Promise.all(writers);
    // Shows that the process died of this kill and had not already ended by itself under the load.
    expect(child.signalCode).toBe('SIGKILL');

    // Checked before the server starts again, so this is the state the kill left. The connection
    // is writable because SQLite may first have to roll back or replay a journal that the dead
    // process left behind.
    const inspect = new Database(dbPath);
    try {
      expect(inspect.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      inspect.close();
    }

    // Stored in the outer variable again, so afterAll ends this second process too if one of the
    // checks below fails.
    backend = await startBackend(dbPath, keys.url, temp.dir);
    for (let user = 0; user < USERS; user++) {
      const uid = `killed-save-${user}`;
      // The token names the last acknowledged address, although the record may already hold the
      // next version. The look-up goes by uid, so the two may differ here.
      const idToken = await signIdToken(key, idTokenClaims(uid, { email: emailOf(user, acknowledged[user]) }));
      const response = await fetch(`${backend.url}//api/getUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ uid, yaravo_token: CLIENT_TOKEN }),
      });
      const answer = (await response.json()) as { result: boolean; data: { email: string; isMailchimp: boolean } };
      expect(answer.result, uid).toBe(true);
      // The save in flight at the kill may or may not have made it; nothing older than the last acknowledged one may.
      const stored = Number(/^v(\d+)\./.exec(answer.data.email)?.[1]);
      // With version 8 acknowledged and 9 attempted, 8 and 9 both pass, while 7 would be a lost
      // save. An address without the version form gives NaN, which fails both comparisons.
      expect(stored, uid).toBeGreaterThanOrEqual(acknowledged[user]);
      expect(stored, uid).toBeLessThanOrEqual(attempted[user]);
      // Odd versions subscribed and even ones did not, so a record of version 5 must read true and
      // one of version 6 false. An address from one save paired with the flag of another would
      // show here.
      expect(answer.data.isMailchimp, uid).toBe(stored % 2 === 1);
    }
    backend.child.kill('SIGTERM');
    // The file is opened again below, so the server has to be gone first and must have finished
    // whatever it does on SIGTERM.
    await stopped(backend.child);
    backend = undefined;

    const after = new Database(dbPath, { readonly: true });
    try {
      expect(after.pragma('integrity_check', { simple: true })).toBe('ok');
      // Counts users without a newsletter row for exactly their stored address and uid. A kill
      // between the two writes would leave, say, a user at version 9 whose only rows end at
      // version 8, and count 1. Even versions need a row as well, since switching off is stored as
      // a row that is not subscribed.
      const orphans = after
        .prepare('SELECT COUNT(*) AS n FROM users u WHERE NOT EXISTS (SELECT 1 FROM newsletter_subscriptions s WHERE s.email = u.email AND s.uid = u.uid)')
        .get() as { n: number };
      expect(orphans.n).toBe(0);
    } finally {
      after.close();
    }
  });
});

describe('the server under a service manager', () => {
  const temp = tempDir('service');
  let key: SigningKey;
  let keys: LocalService;
  beforeAll(async () => {
    key = await newSigningKey('service-key');
    keys = await serveKeySet([key]);
  });
  afterAll(async () => {
    await keys.close();
    temp.remove();
  });

  // Tries to bind the port. A failure means that something still holds it. On success the probe is
  // closed before the answer is given, so that the probe itself cannot block the restart that
  // follows.
  const portIsFree = (port: number) =>
    new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });

  // Saves a subscribed user and returns the answer of getUser for it, so one call exercises
  // writing and reading. A refused save fails here rather than showing up later as an odd record.
  async function saveAndRead(url: string, uid: string): Promise<unknown> {
    const email = `${uid}@example.test`;
    const idToken = await signIdToken(key, idTokenClaims(uid, { email }));
    const saved = await postApi(url, '//api/saveUser', { uid, email, authmethod: 'email', registerMailchimp: true }, { idToken });
    expect(saved.status).toBe(200);
    return (await postApi(url, '//api/getUser', { uid }, { idToken })).body;
  }

  // Ties the documented command to SERVICE_COMMAND: changing one without the other fails, so the
  // tests below cannot drift away from what operators are told to run.
  it('is started by the README with the command the tests use', () => {
    expect(readFileSync(path.join(repoRoot, 'server', 'README.md'), 'utf8')).toContain(SERVICE_COMMAND.join(' '));
  });

  // The signal goes to the pid that was started and to nothing else. For the npm rows that pid is
  // npm's, so the server stops only if the signal reaches it through npm. SIGKILL is tried with
  // the one-process command alone, because no process can catch it and pass it on.
  it.each([
    ['the one-process command', SERVICE_COMMAND, 'SIGKILL'],
    ['the one-process command', SERVICE_COMMAND, 'SIGTERM'],
    ['npm run server', ['npm', 'run', '--silent', 'server'], 'SIGTERM'],
    ['npm run server', ['npm', 'run', '--silent', 'server'], 'SIGINT'],
  ] as const)('%s stops on a %s to its pid, and a restart on the same port and database works', async (_label, command, signal) => {
    // Signal and program together differ in every row ("SIGKILL-node.db", "SIGTERM-node.db",
    // "SIGTERM-npm.db", "SIGINT-npm.db"), so no case starts on the records of another.
    const dbPath = path.join(temp.dir, `${signal}-${command[0]}.db`);
    const first = await startBackend(dbPath, keys.url, temp.dir, { command: [...command] });
    const port = Number(new URL(first.url).port);
    try {
      await saveAndRead(first.url, 'before-stop');
      first.child.kill(signal);
      await stopped(first.child);
      // stopped() sees only the started pid end. With npm in between, the server could outlive it,
      // and the port still being taken is what would give that away.
      expect(await portIsFree(port)).toBe(true);
    } finally {
      try {
        // A negative pid addresses the whole process group, which exists because startBackend
        // spawns with "detached". When everything has stopped as it should, there is no such group
        // and the call throws, hence the catch.
        if (first.child.pid !== undefined) process.kill(-first.child.pid, 'SIGKILL');
      } catch {
        // Nothing of it is left.
      }
    }

    // The restart uses the one-process command in every row and asks for the exact port of the
    // first run, as a service manager with a fixed port would.
    const again = await startBackend(dbPath, keys.url, temp.dir, { port });
    try {
      expect(await saveAndRead(again.url, 'after-restart')).toMatchObject({ result: true, data: { isMailchimp: true } });
    } finally {
      again.child.kill('SIGTERM');
      await stopped(again.child);
    }
  });
});

/**
 * Undoes the content encoding that the answer declares, because the comparison needs the bytes of
 * the file. An answer without br or gzip is returned as it came.
 */
function decoded(answer: RawResponse): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
}

// Each pair agrees in length and modification time, so a tag or a stored compressed form chosen by
// those two alone would let one file answer for the other.
describe('files of the same size changed at the same moment', () => {
  const temp = tempDir('twins');
  const appDir = path.join(temp.dir, 'app');
  const mediaDir = path.join(temp.dir, 'media');
  const sameMoment = new Date('2024-05-01T10:00:00.123Z');
  // Two charts of one shape, as the build writes the hiragana and katakana ones: equal length, other letters.
  const chart = (letters: string) => JSON.stringify({ data: Array.from({ length: 60 }, (_, i) => ({ i, letter: letters })) });
  // 3000 bytes in a pattern set by the seed: 7 starts 0, 7, 14 and 11 starts 0, 11, 22. The
  // lengths match while the contents differ.
  const sound = (seed: number) => Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * seed) % 256));
  // Keyed by the path under the temporary directory. The first part, "app" or "media", picks the
  // directory and is not part of the URL.
  const files: Record<string, Buffer> = {
    'app/assets/json/audio_chart_hiragana.json': Buffer.from(chart('あいう')),
    'app/assets/json/audio_chart_katakana.json': Buffer.from(chart('アイウ')),
    'media/uploads/charts/first.json': Buffer.from(chart('abc')),
    'media/uploads/charts/second.json': Buffer.from(chart('xyz')),
    'media/assets/sounds/great.mp3': sound(7),
    'media/assets/sounds/perfect.mp3': sound(11),
  };
  let server: RunningServer;

  function place(name: string, bytes: Buffer): void {
    const file = path.join(temp.dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    // Has to come after the write, which sets the modification time to now.
    utimesSync(file, sameMoment, sameMoment);
  }

  beforeAll(async () => {
    for (const [name, bytes] of Object.entries(files)) place(name, bytes);
    server = await startTestServer({ appDir, mediaDir });
  });
  afterAll(async () => {
    await server.close();
    temp.remove();
  });

  // Drops the first part: "media/uploads/charts/first.json" is asked for as
  // "/uploads/charts/first.json".
  const urlOf = (name: string) => `/${name.split('/').slice(1).join('/')}`;

  it.each([
    ['app files', 'app/assets/json/audio_chart_hiragana.json', 'app/assets/json/audio_chart_katakana.json'],
    ['media', 'media/uploads/charts/first.json', 'media/uploads/charts/second.json'],
    ['result sounds', 'media/assets/sounds/great.mp3', 'media/assets/sounds/perfect.mp3'],
  ])('%s: each answers its own bytes, compressed or not, under a tag of its own', async (_label, first, second) => {
    // Guards the fixture. If the lengths ever differed, the checks below would pass without
    // testing anything. The kana charts match because each of their letters takes three bytes in
    // UTF-8.
    expect(files[first].length).toBe(files[second].length);
    for (const encoding of ['br', 'gzip', 'identity']) {
      // The second round repeats both names, so answers that may come from something kept in the
      // first round are compared as well.
      for (const name of [first, second, first, second]) {
        const answer = await rawRequest(server.url, urlOf(name), { headers: { 'accept-encoding': encoding } });
        expect(answer.status, `${name} ${encoding}`).toBe(200);
        expect(decoded(answer).equals(files[name]), `${name} ${encoding}`).toBe(true);
      }
    }
    const tagOf = async (name: string) => String((await rawRequest(server.url, urlOf(name))).headers.etag);
    const [firstTag, secondTag] = [await tagOf(first), await tagOf(second)];
    expect(firstTag).not.toBe(secondTag);
    // A client holding the first file must not be told that it holds the second.
    const asked = await rawRequest(server.url, urlOf(second), { headers: { 'if-none-match': firstTag, 'accept-encoding': 'br' } });
    // A 304 here would leave the client showing the first file under the second one's URL.
    expect(asked.status).toBe(200);
    expect(decoded(asked).equals(files[second])).toBe(true);
  });

  it('a file rewritten in place with the same size and time answers its new bytes under a new tag', async () => {
    const name = 'app/assets/json/audio_chart_rewritten.json';
    place(name, Buffer.from(chart('かきく')));
    // Long enough unchanged that its hash is remembered.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const before = await rawRequest(server.url, urlOf(name), { headers: { 'accept-encoding': 'br' } });
    const rewritten = Buffer.from(chart('カキク'));
    // Writes into the existing file and then sets the same modification time again. The kana take
    // equally many bytes, so size and time match the version already answered and only the content
    // gives the change away.
    place(name, rewritten);
    const after = await rawRequest(server.url, urlOf(name), { headers: { 'accept-encoding': 'br' } });
    expect(decoded(after).equals(rewritten)).toBe(true);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

/** What a client got: an answer read to its end, a connection cut (an error it may retry), or nothing in time. */
type Outcome = { status: number; headers: Headers; body: Buffer } | 'cut off' | 'unfinished';

/**
 * The time limit covers reading the body as well as the headers. fetch undoes br and gzip itself,
 * so the body holds file bytes, and a compressed answer that breaks off rejects and counts as "cut
 * off". Only the time limit's own error counts as "unfinished".
 */
async function fetchWithin(url: string, encoding: string, ms: number): Promise<Outcome> {
  try {
    const response = await fetch(url, { headers: { 'accept-encoding': encoding }, signal: AbortSignal.timeout(ms) });
    return { status: response.status, headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
  } catch (error) {
    return error instanceof Error && error.name === 'TimeoutError' ? 'unfinished' : 'cut off';
  }
}

describe('a file copied over while it is served', () => {
  const temp = tempDir('in-place');
  const appDir = path.join(temp.dir, 'app');
  const mediaDir = path.join(temp.dir, 'media');
  // About 300 KB of script, varied enough that its compressed forms are not tiny.
  const script = (seed: number) =>
    Buffer.from(Array.from({ length: 15_000 }, (_, i) => `const v${i} = ${(i * seed) % 99_991};\n`).join(''));
  // A film too large to be held whole, so it is streamed.
  const film = (seed: number) => Buffer.from(Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * seed) >> 8));
  // Two versions of the script and two of the film. The x versions are on disk at the start, and
  // every series of copies below ends with them, so the resting content is known.
  const [x, y, filmX, filmY] = [script(7), script(13), film(7), film(13)];
  const files: Record<string, Buffer> = {
    'app/assets/index-Ab12Cd34.js': x,
    'media/uploads/chart.json': x,
    'media/uploads/film.mp4': filmX,
  };
  let server: RunningServer;

  // The copies run on a thread of their own, as another process's would: never held up by the server's work.
  const copier = new Worker(
    `const { parentPort } = require('node:worker_threads');
     const fs = require('node:fs');
     parentPort.on('message', ({ file, copies, forMs }) => {
       const until = Date.now() + forMs;
       do {
         // As cp or an in-place deploy writes: the file is cut to nothing, then filled again a block at a time.
         for (const bytes of copies) {
           const fd = fs.openSync(file, 'w');
           for (let at = 0; at < bytes.length; at += 65536) fs.writeSync(fd, bytes, at, Math.min(65536, bytes.length - at), at);
           fs.closeSync(fd);
         }
       } while (Date.now() < until);
       parentPort.postMessage('copied');
     });`,
    { eval: true },
  );
  /** Copies the versions over the file in turn, and again until `forMs` have passed. */
  const copyOver = (file: string, copies: Buffer[], forMs = 0) =>
    new Promise<void>((resolve) => {
      // Any "copied" message resolves this, so one copy job has to end before the next is started;
      // the tests await each one.
      copier.once('message', () => resolve());
      // With forMs at 0 the worker makes exactly one pass. With a longer time it still finishes
      // the pass it is in, so [y, x] leaves x on disk whenever the time runs out.
      copier.postMessage({ file, copies, forMs });
    });

  beforeAll(async () => {
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(temp.dir, name)), { recursive: true });
      writeFileSync(path.join(temp.dir, name), bytes);
    }
    server = await startTestServer({ appDir, mediaDir });
  });
  afterAll(async () => {
    // The thread ends first, so it cannot write into a directory that is being removed.
    await copier.terminate();
    await server.close();
    temp.remove();
  });

  /** Whatever is served is exactly the bytes its tag names; what is not whole carries nothing a cache would keep. */
  function expectSound(outcome: Outcome, versions: Buffer[], label: string): void {
    // A cut connection is acceptable because the client notices it and can retry. An answer that
    // never ends is not.
    expect(outcome, label).not.toBe('unfinished');
    if (outcome === 'cut off' || outcome === 'unfinished') return;
    if (outcome.status === 200) {
      // The tag is recomputed from the bytes received after decoding, so a plain and a compressed
      // answer with the same content have to carry the same tag.
      expect(outcome.headers.get('etag'), label).toBe(etagOfBytes(outcome.body));
      // The tag check alone would pass for a half-written file hashed in that state. The body must
      // also equal one of the whole versions.
      expect(versions.some((version) => version.equals(outcome.body)), `${label}: ${outcome.body.length} bytes`).toBe(true);
    } else {
      // While a file is changing, 503 is the one error allowed. A tag or date on it could make a
      // client treat the error as a version of the file. A missing cache-control reads as an empty
      // text and passes.
      expect(outcome.status, label).toBe(503);
      expect(outcome.headers.get('etag'), label).toBeNull();
      expect(outcome.headers.get('last-modified'), label).toBeNull();
      expect(outcome.headers.get('cache-control') ?? '', label).not.toMatch(/immutable|max-age|public/);
    }
  }

  it.each([
    ['an app script, copied over itself', 'app/assets/index-Ab12Cd34.js', [x]],
    ['an app script, copied X, Y, X', 'app/assets/index-Ab12Cd34.js', [y, x]],
    ['a medium, copied over itself', 'media/uploads/chart.json', [x]],
    ['a medium, copied X, Y, X', 'media/uploads/chart.json', [y, x]],
    ['a streamed film, copied over itself', 'media/uploads/film.mp4', [filmX]],
    ['a streamed film, copied X, Y, X', 'media/uploads/film.mp4', [filmY, filmX]],
  ])('%s while compressed and plain answers are made, answers whole bytes under their own tag', async (_label, name, copies) => {
    const url = `${server.url}/${name.split('/').slice(1).join('/')}`;
    // The content before the first copy counts too, since an answer may finish before the copying
    // begins.
    const versions = [files[name], ...copies];
    for (let attempt = 0; attempt < 8; attempt++) {
      // All five requests are under way before the copy starts and are not awaited yet. br and
      // gzip are asked for twice so that equal requests overlap.
      const answers = ['br', 'gzip', 'br', 'gzip', 'identity'].map((encoding) => fetchWithin(url, encoding, 4000));
      // Waits 0, 1, 2, 3 and again 0 to 3 ms over the eight attempts, so the copy hits the answers
      // at different stages.
      await new Promise((resolve) => setTimeout(resolve, attempt % 4));
      await copyOver(path.join(temp.dir, name), copies);
      for (const [i, outcome] of (await Promise.all(answers)).entries()) expectSound(outcome, versions, `attempt ${attempt}, answer ${i}`);
    }
    // Afterwards every form is the whole file again: nothing cut was kept.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const outcome = await fetchWithin(url, encoding, 4000);
      // Only the resting version is accepted now: [y, x] and [filmY, filmX] both end with what
      // files[name] holds.
      expectSound(outcome, [files[name]], `after, ${encoding}`);
      // For either text outcome the expression is false, which is not 200, so a cut or unfinished
      // answer fails here although expectSound lets a cut one pass.
      expect(outcome !== 'cut off' && outcome !== 'unfinished' && outcome.status, encoding).toBe(200);
    }
  }, 60_000);

  it('a file copied over again and again answers a 503 with nothing to keep, and whole bytes once it rests', async () => {
    const name = 'media/uploads/chart.json';
    const url = `${server.url}/uploads/chart.json`;
    // Not awaited yet: the file keeps being rewritten for 1.5 seconds while the requests below are
    // made. The wait of 50 ms lets the copying get going first.
    const copying = copyOver(path.join(temp.dir, name), [y, x], 1500);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const during = await Promise.all(['br', 'identity'].map((encoding) => fetchWithin(url, encoding, 4000)));
    await copying;
    for (const outcome of during) {
      expectSound(outcome, [x, y], 'during');
      // Stricter than expectSound: with the file never at rest, neither a lucky 200 nor a cut
      // connection will do.
      expect(outcome !== 'cut off' && outcome !== 'unfinished' && outcome.status).toBe(503);
    }
    // The last pass ended with x, so this is the version a resting file has to answer with.
    const after = await fetchWithin(url, 'br', 4000);
    expectSound(after, [x], 'after');
    expect(after !== 'cut off' && after !== 'unfinished' && after.status).toBe(200);
  });
});

describe('newsletter entries', () => {
  const temp = tempDir('newsletter');
  const dbPath = path.join(temp.dir, 'users.db');
  let key: SigningKey;
  let keys: LocalService;
  let server: RunningServer;

  beforeAll(async () => {
    key = await newSigningKey('newsletter-key');
    keys = await serveKeySet([key]);
    server = await startTestServer({ dbPath, identityJwksUrl: keys.url, projectId: PROJECT_ID });
  });
  afterAll(async () => {
    await server.close();
    await keys.close();
    temp.remove();
  });

  interface Caller {
    uid: string;
    idToken: string;
  }
  /** An account as its ID token describes it; without an "email" claim it is a provider account with none. */
  async function caller(uid: string, claims: Record<string, unknown> = {}): Promise<Caller> {
    return { uid, idToken: await signIdToken(key, idTokenClaims(uid, claims)) };
  }
  // Saves the caller's own record. The address is passed separately from the token, so a test can
  // name another spelling, another address or none.
  const save = (who: Caller, email: string | null, registerMailchimp = false, authmethod = 'email') =>
    postApi(server.url, '//api/saveUser', { uid: who.uid, email, authmethod, registerMailchimp }, { idToken: who.idToken });
  const subscribe = (who: Caller, email: string | null, isSubscribed: boolean) =>
    postApi(server.url, '//api/subscribtionMailchimp', { email, isSubscribed }, { idToken: who.idToken });
  const record = async (who: Caller) =>
    (await postApi(server.url, '//api/getUser', { uid: who.uid }, { idToken: who.idToken })).body as {
      result: boolean;
      data: { uid: string; email: string | null; isMailchimp: boolean };
    };

  // Reads the table directly, because the API shows a caller only its own view. The column name is
  // put into the SQL text, which its type limits to two fixed words, while the value is bound.
  // Sorting by address makes the expected lists predictable.
  function entriesWhere(column: 'email' | 'uid', value: string): { email: string; uid: string; subscribed: number }[] {
    const db = new Database(dbPath, { readonly: true });
    try {
      return db
        .prepare(`SELECT email, uid, subscribed FROM newsletter_subscriptions WHERE ${column} = ? ORDER BY email`)
        .all(value) as { email: string; uid: string; subscribed: number }[];
    } finally {
      db.close();
    }
  }
  const TAKEN = { error: ['E-mail address belongs to another account'] };

  it('an entry changes only through its holder or through an account whose address is verified', async () => {
    const address = 'ann@example.test';
    // Three accounts with one address in different capitals, of which only Vera's is verified. Ann
    // gets the entry by being first, not by proof.
    const ann = await caller('nl-ann', { email: address, email_verified: false });
    const mallory = await caller('nl-mallory', { email: 'Ann@Example.test', email_verified: false });
    const vera = await caller('nl-vera', { email: 'ANN@example.test', email_verified: true });
    expect((await save(ann, address, true)).status).toBe(200);

    // An unverified account naming the address keeps its own record, but the entry stays as it was.
    expect((await save(mallory, 'Ann@Example.test', false)).status).toBe(200);
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: ann.uid, subscribed: 1 }]);
    // Both directions are refused, because this account never held the entry. Compare Ann below,
    // who once held it and may still switch off.
    for (const on of [false, true]) {
      const answer = await subscribe(mallory, address, on);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual(TAKEN);
    }
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: ann.uid, subscribed: 1 }]);
    // The record keeps the address as it was typed, capitals included, even though entries are
    // matched by the normal form.
    expect(await record(mallory)).toEqual({ result: true, data: { uid: mallory.uid, email: 'Ann@Example.test', isMailchimp: false } });

    expect((await subscribe(ann, address, false)).status).toBe(200);
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: ann.uid, subscribed: 0 }]);

    // The identity service vouches for Vera's address: the entry is hers to change.
    expect((await save(vera, 'ANN@example.test', true)).status).toBe(200);
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: vera.uid, subscribed: 1 }]);
    expect((await subscribe(ann, address, true)).status).toBe(403);
    // Ann's switch-off goes through, but only for her own entries.
    expect((await subscribe(ann, address, false)).status).toBe(200);
    // The 200 just before must not be read as a change to Vera's entry: it still belongs to her
    // and is still subscribed.
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: vera.uid, subscribed: 1 }]);
  });

  it('a former holder reads as unsubscribed and may still switch the newsletter off', async () => {
    const address = 'fay@example.test';
    const fay = await caller('nl-fay', { email: address, email_verified: false });
    const vic = await caller('nl-vic', { email: address, email_verified: true });
    expect((await save(fay, address, true)).status).toBe(200);
    expect((await save(vic, address, true)).status).toBe(200);
    expect(await record(fay)).toEqual({ result: true, data: { uid: fay.uid, email: address, isMailchimp: false } });
    // The stored address, no address at all and another spelling must all lead to the same
    // friendly answer when switching off.
    for (const email of [address, null, 'FAY@example.test']) {
      const answer = await subscribe(fay, email, false);
      expect(answer.status, String(email)).toBe(200);
      expect(answer.body).toEqual({ result: true });
    }
    // Switching on is different: it would need the entry that is now held by the other account.
    expect((await subscribe(fay, null, true)).body).toEqual(TAKEN);
    expect(await record(fay)).toEqual({ result: true, data: { uid: fay.uid, email: address, isMailchimp: false } });
    expect(entriesWhere('email', address)).toEqual([{ email: address, uid: vic.uid, subscribed: 1 }]);
    expect(await record(vic)).toEqual({ result: true, data: { uid: vic.uid, email: address, isMailchimp: true } });
  });

  // Each row brings its own action and returns the answer of its last call. That answer must be
  // 200 in all three: having no entry is not an error for the caller.
  it.each([
    ['saved without an address', async (who: Caller) => save(who, null, true, 'apple')],
    [
      'subscribed without an address',
      async (who: Caller) => {
        await save(who, null, false, 'apple');
        return subscribe(who, null, true);
      },
    ],
    [
      'saved with an address another account holds',
      async (who: Caller) => {
        await save(await caller('nl-held-first', { email: 'held@example.test' }), 'held@example.test', true);
        return save(who, 'held@example.test', true);
      },
    ],
  ])('an account %s holds no entry and reads as unsubscribed', async (label, act) => {
    // Only the third label contains "holds", so only that account gets the contested address in
    // its token. The label lengths 24, 29 and 43 keep the three uids apart.
    const who = await caller(`nl-no-entry-${label.length}`, label.includes('holds') ? { email: 'held@example.test' } : {});
    expect((await act(who)).status).toBe(200);
    // Rows that are switched off would be allowed; what must not exist is a subscribed one.
    expect(entriesWhere('uid', who.uid).filter((entry) => entry.subscribed === 1)).toEqual([]);
    expect((await record(who)).data.isMailchimp).toBe(false);
  });

  it('two accounts with one made-up address both register; the entry stays with the first', async () => {
    const address = 'Gil_Grey@facebook.yaravo.app';
    // Neither token names an e-mail, so emailMatchesAccount goes by the replacement mail domain
    // alone. Both accounts may therefore name this address, and nothing proves whose it is.
    const first = await caller('nl-made-up-1');
    const second = await caller('nl-made-up-2');
    expect((await save(first, address, false, 'facebook')).status).toBe(200);
    expect((await subscribe(first, null, true)).status).toBe(200);

    expect((await save(second, address, false, 'facebook')).status).toBe(200);
    expect(await record(second)).toEqual({ result: true, data: { uid: second.uid, email: address, isMailchimp: false } });
    // Unlike a former holder, this account never had the entry, so even switching off is refused,
    // with the address given or left out.
    for (const [email, on] of [
      [null, false],
      [null, true],
      [address, false],
      [address.toUpperCase(), false],
    ] as const) {
      const answer = await subscribe(second, email, on);
      expect(answer.status, `${email} ${on}`).toBe(403);
      expect(answer.body).toEqual(TAKEN);
    }
    // The entry is stored in lower case while the first account's record keeps its capitals, as
    // the next check shows.
    expect(entriesWhere('email', address.toLowerCase())).toEqual([{ email: address.toLowerCase(), uid: first.uid, subscribed: 1 }]);
    expect(await record(first)).toEqual({ result: true, data: { uid: first.uid, email: address, isMailchimp: true } });
  });

  it('switches the old entry off when the address changes or goes, and an unsubscribe switches off every one', async () => {
    const uid = 'nl-moving';
    // Two tokens for one uid with different addresses stand for an account whose e-mail was
    // changed at the identity service.
    const asOld = await caller(uid, { email: 'old@example.test' });
    const asNew = await caller(uid, { email: 'new@example.test' });
    const state = () => entriesWhere('uid', uid).map(({ email, subscribed }) => [email, subscribed]);

    await save(asOld, 'old@example.test', true);
    await save(asNew, 'new@example.test', true);
    // The old entry stays as a row that is switched off instead of being deleted. "new" comes
    // first because the rows are sorted by address.
    expect(state()).toEqual([
      ['new@example.test', 1],
      ['old@example.test', 0],
    ]);
    await save(asNew, null, false);
    expect(state()).toEqual([
      ['new@example.test', 0],
      ['old@example.test', 0],
    ]);

    // The record still names the old address while the identity service already has the new one.
    await save(asOld, 'old@example.test', true);
    // The call names only the new address, yet the old entry, switched on again just before, has
    // to go off too. Otherwise the learner would keep getting mail at the address left behind.
    expect((await subscribe(asNew, 'new@example.test', false)).status).toBe(200);
    expect(state()).toEqual([
      ['new@example.test', 0],
      ['old@example.test', 0],
    ]);
  });

  // Shifts a to z into the full-width block: "a" is 0x61, and 0x61 + 0xfee0 = 0xff41, the
  // full-width "a". Dots and other characters stay as they are.
  const fullWidth = (text: string) => text.replace(/[a-z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 0xfee0));
  // Each row gives the way of writing, the plain address the entry is stored under and the
  // look-alike that must lead to the same entry.
  it.each([
    ['the Kelvin sign for "k"', 'kate.k@example.test', '\u212aate.k@example.test'],
    ['full-width letters', 'kate.fw@example.test', `${fullWidth('kate.fw')}@example.test`],
    ['capitals', 'kate.caps@example.test', 'KATE.CAPS@EXAMPLE.TEST'],
    ['the domain in Unicode', 'learner@xn--bcher-kva.example', 'learner@b\u00fccher.example'],
    ['a trailing dot', 'learner.dot@d.example', 'learner.dot@d.example.'],
    ['an ideographic full stop', 'learner.ideo@d.example', 'learner.ideo@d\u3002example'],
    ['a full-width full stop', 'learner.fw@d.example', 'learner.fw@d\uff0eexample'],
    ['a half-width ideographic full stop', 'learner.hw@d.example', 'learner.hw@d\uff61example'],
    ['a quoted local part', 'learner.q@d.example', '"learner.q"@d.example'],
  ])('an address written with %s is the same entry as the plain one', async (_label, address, lookAlike) => {
    const uid = `nl-${address}`;
    const kate = await caller(uid, { email: address, email_verified: true });
    expect((await save(kate, address, true)).status).toBe(200);
    const answer = await subscribe(kate, lookAlike, false);
    expect(answer.status).toBe(200);
    expect(entriesWhere('uid', uid)).toEqual([{ email: address, uid, subscribed: 0 }]);
    // Switched on again, so the checks below would notice if the second account turned the entry
    // off or took it over.
    expect((await subscribe(kate, lookAlike, true)).status).toBe(200);

    const mallory = await caller(`${uid}-other`, { email: lookAlike, email_verified: false });
    // The save succeeds, since the account may keep its own record, but it must not gain an entry
    // under a spelling that merely looks different.
    expect((await save(mallory, lookAlike, true)).status).toBe(200);
    expect(entriesWhere('uid', uid)).toEqual([{ email: address, uid, subscribed: 1 }]);
    expect(entriesWhere('uid', mallory.uid)).toEqual([]);
    expect(await record(mallory)).toEqual({ result: true, data: { uid: mallory.uid, email: lookAlike, isMailchimp: false } });
  });

  // Domains with a space, broken Punycode, an address literal, a percent sign and nothing at all.
  // Failing to normalize one must not fail the request, so these compare by lower case only.
  it.each(['odd@exa mple.test', 'odd@xn--zz.example', 'odd@[192.0.2.1]', 'odd@b\u00fc%41.example', 'odd@'])(
    'an address whose domain the IDNA rules refuse, %j, is kept as folded',
    async (address) => {
      const who = await caller(`nl-odd-${address}`, { email: address, email_verified: true });
      expect((await save(who, address, true)).status).toBe(200);
      // Names the address in capitals, so finding the entry shows that folding still works when
      // the domain cannot be converted.
      expect((await subscribe(who, address.toUpperCase(), false)).status).toBe(200);
      expect(entriesWhere('uid', who.uid)).toEqual([{ email: address.toLowerCase(), uid: who.uid, subscribed: 0 }]);
    },
  );
});

describe('a key set without a usable key', () => {
  const UNAVAILABLE = { error: ['Sign-in check unavailable'] };
  let good: SigningKey;
  let other: SigningKey;
  // Same key id as the good key but a different key pair, so its tokens find a published key and
  // then fail on the signature.
  let stranger: SigningKey;
  let answer: () => unknown;
  let keys: LocalService;
  let server: RunningServer;

  beforeAll(async () => {
    good = await newSigningKey('key-good');
    other = await newSigningKey('key-other');
    stranger = await newSigningKey('key-good');
    // The wrapper reads the variable at each request. That lets a test swap the published answer
    // while the server runs, and nothing has been assigned to it yet at this point.
    keys = await serveKeyAnswers(() => answer());
  });
  afterAll(() => keys.close());
  // A new server for each test, because keys fetched in one would otherwise stay fresh into the
  // next and hide the broken answer.
  beforeEach(async () => {
    server = await startTestServer({ identityJwksUrl: keys.url, projectId: PROJECT_ID });
  });
  afterEach(() => server.close());

  const readOwnRecord = async (key: SigningKey, uid = 'keys-user') =>
    postApi(server.url, '//api/getUser', { uid }, { idToken: await signIdToken(key, idTokenClaims(uid)) });
  // Looks like an RS256 signing key by its labels, but has no usable modulus. importKeys therefore
  // lists its id as unusable instead of passing over it as a key of another kind.
  const malformed = (kid: string) => ({ kty: 'RSA', kid, alg: 'RS256', use: 'sig', n: 'not-a-modulus', e: 'AQAB' });

  it.each([
    ['holds only a malformed key', () => ({ keys: [malformed('key-good')] })],
    ['is empty', () => ({ keys: [] })],
    ['holds no signing key', () => ({ keys: [{ kty: 'oct', kid: 'key-good', k: 'c2VjcmV0' }] })],
    ['is no key set at all', () => ({ message: 'maintenance' })],
  ])('answers 503, never 401, while the set %s, and signs in again as soon as it is mended', async (_label, broken) => {
    answer = broken;
    // The second attempt shows that a refused answer is not kept as if it were a key set: the
    // check asks again and gives the same 503.
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = await readOwnRecord(good);
      expect(refused.status).toBe(503);
      expect(refused.body).toEqual(UNAVAILABLE);
    }
    answer = () => ({ keys: [good.publicJwk] });
    // No waiting is needed here, because verify() fetches whenever it holds no usable key and the
    // refetch cooldown applies only to unknown ids. The answer has a result field instead of an
    // error, so the sign-in check was passed.
    expect((await readOwnRecord(good)).body).toEqual({ result: false });
  });

  it('uses the keys that are good and answers 503 for a token of a key published in an unusable form', async () => {
    answer = () => ({ keys: [good.publicJwk, malformed('key-other')] });
    expect((await readOwnRecord(good)).body).toEqual({ result: false });
    // The id is missing from the usable keys, and the set was fetched less than 30 seconds ago, so
    // there is no second fetch. Being listed as unusable is what turns a 401 into this 503.
    const unusable = await readOwnRecord(other);
    expect(unusable.status).toBe(503);
    expect(unusable.body).toEqual(UNAVAILABLE);
    // A token that is really bad still hears that it is.
    const forged = await readOwnRecord(stranger);
    expect(forged.status).toBe(401);
    expect(forged.body).toEqual({ error: ['Sign-in expired or invalid'] });
  });
});

describe('emulator mode', () => {
  const emulator = { authEmulatorHost: '127.0.0.1:9099' };

  it.each(['0.0.0.0', '::', '192.0.2.10', 'yaravo.example'])('refuses to listen on %s', async (host) => {
    // Checked twice, once on the settings alone and once through a full start, so the refusal
    // cannot be lost on the way to listening.
    expect(() => resolveSettings({ ...emulator, host }, {})).toThrow(/loopback/);
    await expect(startTestServer({ ...emulator, host })).rejects.toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
  });

  it.each(['127.0.0.1', '127.0.0.2', '::1', 'localhost'])('may listen on %s', (host) => {
    expect(resolveSettings({ ...emulator, host }, {}).host).toBe(host);
  });

  it('the entry point says why and stops without listening', async () => {
    const temp = tempDir('public-emulator');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '0.0.0.0',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        YARAVO_DB_PATH: path.join(temp.dir, 'users.db'),
        YARAVO_MEDIA_DIR: temp.dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    try {
      // Resolves with a text for each way it can go, so a wrong outcome fails with its name. The
      // timer is unreferenced and does not hold up the end of the test run.
      const outcome = await new Promise<string>((resolve) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (/listening on/.test(output)) resolve('listening');
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.once('exit', (code) => resolve(`exit ${code}`));
        setTimeout(() => resolve('still running'), 20_000).unref();
      });
      expect(outcome).toBe('exit 1');
      expect(output).toMatch(/unsigned ID tokens.*loopback/s);
    } finally {
      // Still null if the process is listening or hanging, and then it has to be ended before its
      // directory is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      temp.remove();
    }
  });
});

describe('a database file that vanishes while the server runs', () => {
  let key: SigningKey;
  let keys: LocalService;
  beforeAll(async () => {
    key = await newSigningKey('vanish-key');
    keys = await serveKeySet([key]);
  });
  afterAll(() => keys.close());

  it.each([
    ['deleted', (dbPath: string) => rmSync(dbPath)],
    [
      'replaced',
      (dbPath: string) => {
        // Renaming another database over the path leaves a file there, so checking merely that the
        // path exists would not notice the change.
        const other = `${dbPath}.other`;
        new Database(other).close();
        renameSync(other, dbPath);
      },
    ],
  ])('answers 503 with a log line once the file is %s', async (_label, change) => {
    const temp = tempDir('vanish');
    const dbPath = path.join(temp.dir, 'users.db');
    const server = await startTestServer({ dbPath, identityJwksUrl: keys.url, projectId: PROJECT_ID });
    const uid = 'vanishing-user';
    const idToken = await signIdToken(key, idTokenClaims(uid, { email: 'v@example.test' }));
    const save = () =>
      postApi(server.url, '//api/saveUser', { uid, email: 'v@example.test', authmethod: 'email', registerMailchimp: true }, { idToken });
    try {
      // Proves that saving works before the file goes, so the 503 answers below come from the
      // change and not from the setup.
      expect((await save()).status).toBe(200);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      change(dbPath);
      // The calls run one after another while the list is built. Writing, unsubscribing and
      // reading must all report the loss, even where the server's open handle could still answer
      // from the old file.
      for (const answer of [
        await save(),
        await save(),
        await postApi(server.url, '//api/subscribtionMailchimp', { email: null, isSubscribed: false }, { idToken }),
        await postApi(server.url, '//api/getUser', { uid }, { idToken }),
      ]) {
        expect(answer.status).toBe(503);
        expect(answer.body).toEqual({ error: ['User records unavailable'] });
      }
      // Four refused calls but one log line, so a lasting outage does not flood the log. The line
      // names the database path for whoever has to restore it.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][0])).toContain(dbPath);
    } finally {
      await server.close();
      temp.remove();
    }
  });
});
