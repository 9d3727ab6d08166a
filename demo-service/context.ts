/**
 * What the route modules get from the demo app: its reply helpers, its sessions and the
 * shop store, so that every module answers and authenticates exactly as the app does.
 */
import type { Context } from 'hono';
import type { DemoAccount } from './data/accounts.ts';
import type { ShopStore } from './shop_store.ts';

/**
 * Variables the app sets: the session check's account and token on panel requests, and on
 * every request the origin that absolute addresses are built on.
 */
export type SessionEnv = {
  Variables: { account: DemoAccount; token: string; serviceOrigin: string };
};

export interface ServiceTools {
  /** A JSON reply with the app's charset and cache headers. */
  json(c: Context, body: unknown, status?: number): Response;
  /** Compares secrets in constant time. */
  sameSecret(given: string, expected: string): boolean;
  /** The account of the request's bearer token, when it names a live session. */
  viewerOf(c: Context): DemoAccount | undefined;
  /** Opens a session for the account and answers its new login token. */
  startSession(account: DemoAccount): string;
  shop: ShopStore;
  /** The demo gateway's origin (its own listener), without a trailing slash. */
  gatewayOrigin: string;
  /** Whether demo-only shortcuts (the fake Google ID token) are accepted. */
  demoMode: boolean;
}

/**
 * The service's configured origin, for absolute addresses in replies. Never the request's
 * own Host: a client could name any host there and have it echoed into links.
 */
export function originOf(c: Context): string {
  const origin: unknown = c.get('serviceOrigin');
  if (typeof origin !== 'string') throw new Error('demo service: no origin set on the request');
  return origin;
}

/** Reads a JSON object body; undefined when the body is not one. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return body as Record<string, unknown>;
}

/** An id sent as decimal text (or as a JSON integer); undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,8}$/.test(value)) return undefined;
  return Number(value);
}
