import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizeDomain } from './addresses';
import type { IdentitySettings } from './identity';

/** Everything `startServer` can be told; each value falls back to the environment and then to a local default. */
export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  contentDir?: string;
  mediaDir?: string;
  /** The built app (the output folder of `vite build`), served from "/" so the app and its backend share one origin. */
  appDir?: string;
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath?: string;
  /** The 25-character text whose Base64 form the app sends as its client token. */
  tokenSource?: string;
  /** "host:port" of the Auth emulator. */
  authEmulatorHost?: string;
  /** Full account look-up URL of the identity service; overrides the one derived from `authEmulatorHost`. */
  identityLookupUrl?: string;
  /** The Firebase project whose ID tokens are accepted (their audience and issuer). */
  projectId?: string;
  /** Address of the identity service's published token-signing keys (a JWKS). */
  identityJwksUrl?: string;
  /** How long one call to the identity service may take before the user-record call answers 503. */
  identityTimeoutMs?: number;
  /** Web API key put on the look-up URL derived from `authEmulatorHost`. */
  firebaseApiKey?: string;
  /** Exact origins ("http://host:port") allowed to call the API; absent means any port of 127.0.0.1 and localhost. */
  allowedOrigins?: string[];
  /** Mail domains of the addresses the app builds for provider accounts that have no e-mail of their own. */
  replacementMailDomains?: string[];
}

export interface ServerSettings {
  port: number;
  host: string;
  contentDir: string;
  mediaDir: string;
  /** Absent when the server answers the API and media only. */
  appDir: string | undefined;
  dbPath: string;
  tokenSource: string;
  /** The ID-token check of the user-record calls. */
  identity: IdentitySettings;
  isOriginAllowed: (origin: string) => boolean;
  replacementMailDomains: string[];
}

type Env = Record<string, string | undefined>;

/** The repository root, two levels above this file (server/src/). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaults = {
  port: 8787,
  host: '127.0.0.1',
  contentDir: path.join(repoRoot, 'server', 'content', 'course'),
  mediaDir: path.join(repoRoot, 'server', 'media'),
  dbPath: path.join(repoRoot, 'server', 'data', 'yaravo-server.db'),
  tokenSource: 'yaravo-local-demo-token25',
  firebaseApiKey: 'demo-api-key',
  projectId: 'demo-yaravo',
  identityJwksUrl: 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
  identityTimeoutMs: 3000,
  replacementMailDomains: ['facebook.yaravo.app', 'apple.yaravo.app'],
} as const;

function envText(env: Env, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = env[name]?.trim();
    if (value) return value;
  }
  return undefined;
}

function envList(env: Env, name: string): string[] | undefined {
  const value = envText(env, name);
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function parseTimeout(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1 || ms > 60_000) {
    throw new Error('YARAVO_IDENTITY_TIMEOUT_MS must be a whole number of milliseconds from 1 to 60000');
  }
  return ms;
}

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a whole number from 0 to 65535');
  }
  return port;
}

/** Accepts "host:port" with or without a scheme, so a value copied from a URL still works. */
function lookupUrlFromEmulatorHost(host: string, apiKey: string): string {
  const base = /^https?:\/\//i.test(host) ? host : `http://${host}`;
  const url = new URL('/identitytoolkit.googleapis.com/v1/accounts:lookup', base);
  url.searchParams.set('key', apiKey);
  return url.href;
}

const localOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::([1-9]\d{0,4}))?$/;

/** Any port of the two local hosts, as a browser writes the origin: no leading zero, nothing above 65535. */
function isLocalOrigin(origin: string): boolean {
  const match = localOrigin.exec(origin);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

function originPredicate(allowed: string[] | undefined): (origin: string) => boolean {
  if (allowed === undefined) return isLocalOrigin;
  const set = new Set(allowed.map((origin) => origin.replace(/\/+$/, '')));
  return (origin) => set.has(origin);
}

/** Addresses only this machine reaches: 127.0.0.0/8, ::1 (also as an IPv4-mapped address) and "localhost". */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  if (net.isIPv4(v4)) return v4.startsWith('127.');
  return net.isIPv6(bare) && new net.SocketAddress({ address: bare, family: 'ipv6' }).address === '::1';
}

/**
 * Unsigned tokens name any uid their maker likes. They are the emulator's, for a machine of one developer; a
 * server that takes them must not be reachable from anywhere else.
 */
function refuseUnsignedTokensOffLoopback(host: string, emulatorHost: string | undefined): void {
  if (!emulatorHost || isLoopbackHost(host)) return;
  throw new Error(
    `FIREBASE_AUTH_EMULATOR_HOST is set, so the server accepts unsigned ID tokens, with which anyone can act as any ` +
      `user; in that mode it listens only on a loopback address (127.0.0.1, ::1 or localhost), not on "${host}". ` +
      'Set HOST to a loopback address, or leave FIREBASE_AUTH_EMULATOR_HOST unset to check tokens against the published keys.',
  );
}

function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(value);
}

export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const tokenSource = options.tokenSource ?? envText(env, 'YARAVO_TOKEN_SOURCE', 'VITE_TOKEN_SOURCE') ?? defaults.tokenSource;
  if (tokenSource === '') throw new Error('The client token source text must not be empty');

  const apiKey = options.firebaseApiKey ?? envText(env, 'YARAVO_FIREBASE_API_KEY') ?? defaults.firebaseApiKey;
  const emulatorHost = options.authEmulatorHost ?? envText(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  const explicitLookup = options.identityLookupUrl ?? envText(env, 'YARAVO_IDENTITY_LOOKUP_URL');
  const identityLookupUrl =
    explicitLookup ?? (emulatorHost ? lookupUrlFromEmulatorHost(emulatorHost, apiKey) : undefined);

  const mailDomains =
    options.replacementMailDomains ??
    [envText(env, 'YARAVO_FACEBOOK_MAIL_DOMAIN'), envText(env, 'YARAVO_APPLE_MAIL_DOMAIN')].map(
      (domain, index) => domain ?? defaults.replacementMailDomains[index],
    );

  const host = options.host ?? envText(env, 'HOST') ?? defaults.host;
  refuseUnsignedTokensOffLoopback(host, emulatorHost);

  return {
    port: options.port ?? parsePort(envText(env, 'PORT'), defaults.port),
    host,
    contentDir: resolvePath(options.contentDir ?? envText(env, 'YARAVO_CONTENT_DIR') ?? defaults.contentDir),
    mediaDir: resolvePath(options.mediaDir ?? envText(env, 'YARAVO_MEDIA_DIR') ?? defaults.mediaDir),
    appDir: (() => {
      const dir = options.appDir ?? envText(env, 'YARAVO_APP_DIR');
      return dir ? path.resolve(dir) : undefined;
    })(),
    dbPath: resolvePath(options.dbPath ?? envText(env, 'YARAVO_DB_PATH') ?? defaults.dbPath),
    tokenSource,
    identity: {
      projectId:
        options.projectId ?? envText(env, 'YARAVO_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_PROJECT_ID') ?? defaults.projectId,
      jwksUrl: options.identityJwksUrl ?? envText(env, 'YARAVO_IDENTITY_JWKS_URL') ?? defaults.identityJwksUrl,
      // Unsigned tokens are the emulator's; only a server started against it may take them.
      acceptUnsignedTokens: Boolean(emulatorHost),
      lookupUrl: identityLookupUrl,
      timeoutMs: options.identityTimeoutMs ?? parseTimeout(envText(env, 'YARAVO_IDENTITY_TIMEOUT_MS'), defaults.identityTimeoutMs),
    },
    isOriginAllowed: originPredicate(options.allowedOrigins ?? envList(env, 'YARAVO_ALLOWED_ORIGINS')),
    replacementMailDomains: mailDomains.map(normalizeDomain),
  };
}
