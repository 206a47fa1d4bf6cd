// Helpers shared by the server tests.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { clientTokenFor } from '../src/clientToken';
import { defaults } from '../src/settings';

export const TOKEN_SOURCE = 'yaravo-local-demo-token25';
export const CLIENT_TOKEN = clientTokenFor(TOKEN_SOURCE);
export const FIXTURE_CONTENT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data', 'course');

export function tempDir(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), `yaravo-server-${prefix}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A server on a free port with an in-memory database and the fixture course, unless the overrides say otherwise. */
export function startTestServer(overrides: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    contentDir: FIXTURE_CONTENT_DIR,
    mediaDir: path.join(tmpdir(), 'yaravo-server-no-media'),
    dbPath: ':memory:',
    tokenSource: TOKEN_SOURCE,
    authEmulatorHost: '',
    // Tests never reach the real identity service: a closed local port stands for its keys unless a test serves some.
    identityJwksUrl: 'http://127.0.0.1:9/no-keys-here',
    allowedOrigins: undefined,
    ...overrides,
  });
}

export interface PostOptions {
  idToken?: string;
  headers?: Record<string, string>;
}

/** Posts the way the app does: compact JSON with the client token last. */
export async function postApi(
  baseUrl: string,
  endpointPath: string,
  fields: Record<string, unknown> = {},
  options: PostOptions = {},
): Promise<{ status: number; contentType: string | null; body: unknown; headers: Headers }> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...options.headers };
  if (options.idToken) headers.authorization = `Bearer ${options.idToken}`;
  const response = await fetch(`${baseUrl}${endpointPath}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...fields, yaravo_token: CLIENT_TOKEN }),
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose path goes out byte for byte as given; fetch would tidy "..", "%2e" and doubled slashes. */
export function rawRequest(
  baseUrl: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: rawPath, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

async function signUpWith(
  emulatorHost: string,
  fields: Record<string, unknown>,
): Promise<{ uid: string; idToken: string; email?: string }> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${defaults.firebaseApiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...fields, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { localId?: string; idToken?: string; email?: string };
  if (!response.ok || !answer.localId || !answer.idToken) throw new Error(`emulator sign-up failed (${response.status})`);
  return { uid: answer.localId, idToken: answer.idToken, email: answer.email };
}

/** Creates an e-mail account at the Auth emulator and answers its uid and ID token. */
export async function signUpAtEmulator(
  emulatorHost: string,
  email: string,
  password = 'secret-pass-1',
): Promise<{ uid: string; idToken: string; email: string }> {
  const account = await signUpWith(emulatorHost, { email, password });
  return { ...account, email: account.email ?? email };
}

/** An account without e-mail, as some provider sign-ins give. */
export function anonymousAtEmulator(emulatorHost: string): Promise<{ uid: string; idToken: string }> {
  return signUpWith(emulatorHost, {});
}

export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

async function emulatorCall(emulatorHost: string, pathAndQuery: string, body: unknown, headers: Record<string, string> = {}): Promise<void> {
  const response = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/${pathAndQuery}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${pathAndQuery} failed (${response.status})`);
}

/** Deletes the account of the ID token at the Auth emulator. */
export function deleteAtEmulator(emulatorHost: string, idToken: string): Promise<void> {
  return emulatorCall(emulatorHost, `accounts:delete?key=${defaults.firebaseApiKey}`, { idToken });
}

/** Marks the account's e-mail as verified, as following the link of the verification mail would. */
export function verifyEmailAtEmulator(emulatorHost: string, uid: string): Promise<void> {
  return emulatorCall(
    emulatorHost,
    `projects/${defaults.projectId}/accounts:update`,
    { localId: uid, emailVerified: true },
    { authorization: 'Bearer owner' },
  );
}
