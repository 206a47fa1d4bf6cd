// Helpers for the backend-client tests: a small scripted HTTP server that records what reaches it, and a scripted
// identity service. Imported only by tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { config, overrideConfig } from '../config';
import {
  IdentityError,
  setIdentityForTests,
  type Identity,
  type IdentityCredential,
  type IdentitySignInResult,
  type IdentityUser,
} from '../services/identity';

export interface RecordedRequest {
  method: string;
  /** The request target exactly as it arrived, e.g. "//api/getWordList". */
  path: string;
  /** Header names (lower case) and values in the order they arrived. */
  headers: Array<[string, string]>;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  contentType?: string | null;
  /** A text is sent as UTF-8; bytes are sent as they are; an object is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Never answer (the client's time limit must end the request). */
  hang?: boolean;
}

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port that answers each request as `answer` says. */
export async function startScriptedServer(answer: (request: RecordedRequest) => ScriptedAnswer): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      const recorded: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(recorded);
      const reply = answer(recorded);
      if (reply.hang) return;
      const body = reply.body ?? { data: [] };
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body instanceof Uint8Array ? Buffer.from(body) : Buffer.from(JSON.stringify(body), 'utf8');
      const head: Record<string, string> = {};
      const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (contentType !== null) head['content-type'] = contentType;
      res.writeHead(reply.status ?? 200, head);
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Points the backend client at a scripted server for the enclosing suite: the server runs from before its first test
 * to after its last, its record starts empty for each test, and each test's identity replacement is taken away after it.
 * The returned server may be read only while the suite's tests run.
 */
export function scriptedBackendForSuite(answer: (request: RecordedRequest) => ScriptedAnswer): ScriptedServer {
  const originalOrigin = config.backendOrigin;
  let running: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!running) throw new Error('The scripted backend runs only while its suite does');
    return running;
  };
  beforeAll(async () => {
    running = await startScriptedServer(answer);
    overrideConfig({ backendOrigin: running.url });
  });
  afterAll(async () => {
    overrideConfig({ backendOrigin: originalOrigin });
    await running?.close();
  });
  beforeEach(() => {
    started().requests.length = 0;
  });
  afterEach(() => setIdentityForTests(null));
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    close: () => started().close(),
  };
}

/** The endpoint name of a recorded request ("getUser" for "//api/getUser"). */
export function endpointOf(request: RecordedRequest): string {
  return request.path.replace(/^\/+api\//, '');
}

type Step<T> = T | Error | (() => T | Promise<T>);

async function play<T>(step: Step<T> | undefined, fallback: T): Promise<T> {
  if (step === undefined) return fallback;
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => T | Promise<T>)();
  return step;
}

export interface ScriptedIdentityScript {
  user?: IdentityUser | null;
  create?: Step<IdentitySignInResult>;
  signIn?: Step<IdentitySignInResult>;
  credential?: Step<IdentitySignInResult>;
  reset?: Step<void>;
  token?: string | null;
}

/** An identity service that answers as scripted and records what it was asked. */
export class ScriptedIdentity implements Identity {
  calls: string[] = [];
  current: IdentityUser | null;

  constructor(private readonly script: ScriptedIdentityScript = {}) {
    this.current = script.user ?? null;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  currentUser(): IdentityUser | null {
    return this.current;
  }

  idToken(): Promise<string | null> {
    return Promise.resolve(this.current ? (this.script.token ?? 'scripted-id-token') : null);
  }

  private async signedIn(step: Step<IdentitySignInResult> | undefined): Promise<IdentitySignInResult> {
    const result = await play(step, { user: this.script.user ?? null });
    if (result.user) this.current = result.user;
    return result;
  }

  createUserWithEmailAndPassword(): Promise<IdentitySignInResult> {
    this.calls.push('create');
    return this.signedIn(this.script.create);
  }

  signInWithEmailAndPassword(): Promise<IdentitySignInResult> {
    this.calls.push('signIn');
    return this.signedIn(this.script.signIn);
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    void credential;
    this.calls.push('credential');
    return this.signedIn(this.script.credential);
  }

  sendPasswordResetEmail(): Promise<void> {
    this.calls.push('reset');
    return play(this.script.reset, undefined);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.current = null;
    return Promise.resolve();
  }

  onUserChanged(): () => void {
    return () => undefined;
  }
}

export { IdentityError };
