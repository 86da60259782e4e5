// Helpers for tests that talk to a sandbox over HTTP.
import { ACCOUNTS } from './world/seed';
import type { Sandbox } from './server';

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  /** A raw body, sent with the content type given in `headers`. */
  body?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: any;
}

export async function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    body = new URLSearchParams(options.form).toString();
  }
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function signIn(sandbox: Sandbox, account: keyof typeof ACCOUNTS = 'demo'): Promise<string> {
  const { userName, password } = ACCOUNTS[account];
  const result = await call(sandbox, 'POST', '/Token', {
    form: { grant_type: 'password', username: userName, password },
  });
  if (result.status !== 200) throw new Error(`Sign-in failed: ${result.status} ${result.text}`);
  return result.json.access_token as string;
}

/** A clock tests can move. */
export function testClock(start: string): {
  now: () => Date;
  advance: (minutes: number) => void;
  set: (iso: string) => void;
} {
  let at = new Date(start).getTime();
  return {
    now: () => new Date(at),
    advance: (minutes) => (at += minutes * 60_000),
    set: (iso) => (at = new Date(iso).getTime()),
  };
}
