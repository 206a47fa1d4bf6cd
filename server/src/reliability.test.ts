// The backend killed in the middle of a stream of saves: after a restart the database is intact and every save it
// acknowledged is there.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './settings';
import { CLIENT_TOKEN, FIXTURE_CONTENT_DIR, tempDir, TOKEN_SOURCE } from './testSupport';
import { idTokenClaims, newSigningKey, PROJECT_ID, serveKeySet, signIdToken, type LocalService, type SigningKey } from './tokenTestSupport';

const USERS = 24;

interface Backend {
  url: string;
  child: ChildProcess;
}

/** The backend as its own process (no loader in between), so a kill stops exactly the server. */
function startBackend(dbPath: string, jwksUrl: string, mediaDir: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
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
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the backend exited early (${code})`)));
  });
}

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
  let backend: Backend | undefined;

  beforeAll(async () => {
    key = await newSigningKey('kill-key');
    keys = await serveKeySet([key]);
  });
  afterAll(async () => {
    if (backend) {
      backend.child.kill('SIGKILL');
      await stopped(backend.child);
    }
    await keys.close();
    temp.remove();
  });

  async function save(url: string, user: number, version: number): Promise<boolean> {
    const uid = `killed-save-${user}`;
    const email = emailOf(user, version);
    const idToken = await signIdToken(key, idTokenClaims(uid, { email }));
    try {
      const response = await fetch(`${url}//api/saveUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ uid, email, authmethod: 'email', registerMailchimp: version % 2 === 1, yaravo_token: CLIENT_TOKEN }),
      });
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
    const attempted = new Array<number>(USERS).fill(0);
    let killed = false;
    const writers = Array.from({ length: USERS }, async (_, user) => {
      for (let version = 1; !killed; version++) {
        attempted[user] = version;
        if (await save(url, user, version)) acknowledged[user] = version;
        else if (killed) return;
      }
    });
    while (acknowledged.reduce((sum, n) => sum + n, 0) < USERS * 8) await new Promise((resolve) => setTimeout(resolve, 5));
    killed = true;
    child.kill('SIGKILL');
    await stopped(child);
    await Promise.all(writers);
    expect(child.signalCode).toBe('SIGKILL');

    const inspect = new Database(dbPath);
    try {
      expect(inspect.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      inspect.close();
    }

    backend = await startBackend(dbPath, keys.url, temp.dir);
    for (let user = 0; user < USERS; user++) {
      const uid = `killed-save-${user}`;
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
      expect(stored, uid).toBeGreaterThanOrEqual(acknowledged[user]);
      expect(stored, uid).toBeLessThanOrEqual(attempted[user]);
      expect(answer.data.isMailchimp, uid).toBe(stored % 2 === 1);
    }
    backend.child.kill('SIGTERM');
    await stopped(backend.child);
    backend = undefined;

    const after = new Database(dbPath, { readonly: true });
    try {
      expect(after.pragma('integrity_check', { simple: true })).toBe('ok');
      const orphans = after
        .prepare('SELECT COUNT(*) AS n FROM users u WHERE NOT EXISTS (SELECT 1 FROM newsletter_subscriptions s WHERE s.email = u.email AND s.uid = u.uid)')
        .get() as { n: number };
      expect(orphans.n).toBe(0);
    } finally {
      after.close();
    }
  });
});
