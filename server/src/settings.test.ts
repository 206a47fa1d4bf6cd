/*
 * Checks how server settings are resolved from an options object and an environment map, then runs
 * the real server as a child process. The settings tests pass both sources in as plain objects, so
 * they neither read nor change the environment of the test run. The process test goes the whole
 * way: it starts the server with variables, learns the address from its standard output, sends one
 * request and ends it with a signal. Its temporary directory holds the database and media, and is
 * removed whatever the outcome.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaults, repoRoot, resolveSettings } from './settings';
import { CLIENT_TOKEN, FIXTURE_CONTENT_DIR, tempDir } from '../test/testServer';

describe('resolveSettings', () => {
  it('falls back to the local defaults', () => {
    const settings = resolveSettings({}, {});
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      contentDir: path.join(repoRoot, 'server', 'content', 'course'),
      mediaDir: path.join(repoRoot, 'server', 'media'),
      dbPath: path.join(repoRoot, 'server', 'data', 'yaravo-server.db'),
      tokenSource: defaults.tokenSource,
      identity: {
        projectId: 'demo-yaravo',
        jwksUrl: 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
        acceptUnsignedTokens: false,
        lookupUrl: undefined,
        timeoutMs: 3000,
      },
    });
  });

  it('takes options before the environment', () => {
    const env = { PORT: '9000', YARAVO_TOKEN_SOURCE: 'from-the-environment-25ch', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:1' };
    // Port 0 is a real choice, not a missing value: it must win over the '9000' in the
    // environment. A truthiness check in the resolver would break this.
    expect(resolveSettings({ port: 0, tokenSource: 'from-the-options-text-25c' }, env)).toMatchObject({
      port: 0,
      tokenSource: 'from-the-options-text-25c',
    });
    expect(resolveSettings({}, env)).toMatchObject({ port: 9000, tokenSource: 'from-the-environment-25ch' });
  });

  // An explicit look-up URL beats one built from an emulator host, and the emulator host option
  // beats the variable: in the last row the result is undefined although the environment names a
  // host.
  it.each([
    [{ authEmulatorHost: '127.0.0.1:9099' }, {}, 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key'],
    [{}, { FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9199' }, 'http://localhost:9199/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key'],
    [{ authEmulatorHost: '127.0.0.1:9099', identityLookupUrl: 'http://id.test/lookup' }, {}, 'http://id.test/lookup'],
    [{ authEmulatorHost: '' }, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, undefined],
  ])('derives the account look-up from %j and %j', (options, env, expected) => {
    const { identity } = resolveSettings(options, env);
    expect(identity.lookupUrl).toBe(expected);
  });

  // Setting a look-up URL alone must not switch on unsigned tokens, as the last row shows.
  it.each([
    [{}, {}, false],
    [{}, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, true],
    [{ authEmulatorHost: '' }, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, false],
    [{ identityLookupUrl: 'http://id.test/lookup' }, {}, false],
  ])('takes unsigned tokens only when started against the emulator: %j %j', (options, env, expected) => {
    expect(resolveSettings(options, env).identity.acceptUnsignedTokens).toBe(expected);
  });

  it('reads the project, the key address and the time limit of the token check from the environment', () => {
    const env = {
      YARAVO_FIREBASE_PROJECT_ID: 'yaravo-live',
      YARAVO_IDENTITY_JWKS_URL: 'https://keys.test/jwks',
      YARAVO_IDENTITY_TIMEOUT_MS: '1500',
    };
    expect(resolveSettings({}, env).identity).toMatchObject({
      projectId: 'yaravo-live',
      jwksUrl: 'https://keys.test/jwks',
      timeoutMs: 1500,
    });
    // The call is wrapped in a function so that expect can catch the error. A limit that is not a
    // number stops start-up instead of falling back to 3000.
    expect(() => resolveSettings({}, { YARAVO_IDENTITY_TIMEOUT_MS: 'soon' })).toThrow(/TIMEOUT/);
  });

  // By default only http on the two loopback names passes, with an optional port from 1 to 65535.
  // A longer host that merely begins with localhost, a path, or a port with a leading zero is
  // refused.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost', true],
    ['https://127.0.0.1:5173', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1:5173/path', false],
    ['http://127.0.0.1:65535', true],
    ['http://127.0.0.1:65536', false],
    ['http://localhost:99999', false],
    ['http://localhost:0', false],
    ['http://localhost:05173', false],
  ])('by default allows the origin %s: %s', (origin, allowed) => {
    expect(resolveSettings({}, {}).isOriginAllowed(origin)).toBe(allowed);
  });

  it('reads a comma-separated origin list from the environment', () => {
    const settings = resolveSettings({}, { YARAVO_ALLOWED_ORIGINS: 'https://a.test, https://b.test/' });
    expect(settings.isOriginAllowed('https://b.test')).toBe(true);
    // A configured list replaces the loopback default; it does not add to it.
    expect(settings.isOriginAllowed('http://127.0.0.1:5173')).toBe(false);
  });

  it('refuses a port that is not a port', () => {
    expect(() => resolveSettings({}, { PORT: 'eighty' })).toThrow(/PORT/);
  });
});

describe('the server entry point', () => {
  it('starts from the environment, answers, and stops on SIGTERM', async () => {
    const temp = tempDir('main');
    // The script path is relative, so the working directory must be the repository root. The named
    // variables follow the spread and so override inherited ones. With port 0 the system picks a
    // free port, which is why the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        YARAVO_CONTENT_DIR: FIXTURE_CONTENT_DIR,
        YARAVO_MEDIA_DIR: temp.dir,
        YARAVO_DB_PATH: path.join(temp.dir, 'users.db'),
        YARAVO_TOKEN_SOURCE: 'yaravo-local-demo-token25',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in several chunks, so the search runs over everything gathered so
          // far.
          output += chunk.toString();
          const match = /listening on (http:\/\/\S+)/.exec(output);
          if (match) resolve(match[1]);
        });
        // Without this, a server that dies during start-up would leave the test waiting until its
        // timeout. Once the promise has resolved, the later rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited early (${code})`)));
      });
      // The doubled slash is part of the check: such a path must still reach the handler.
      const response = await fetch(`${url}//api/getSetList`, {
        method: 'POST',
        body: JSON.stringify({ yaravo_token: CLIENT_TOKEN }),
      });
      expect(response.status).toBe(200);
      expect(output).not.toContain(CLIENT_TOKEN);

      // Listen before sending the signal, so the exit event cannot be missed. A process killed by
      // the signal itself reports null, so code 0 shows that the server handled SIGTERM and ended
      // by itself.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // If an assertion failed earlier, the child may still be running and would outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      temp.remove();
    }
  });
});
