// The system error codes of the networking stack, by what failed. A module of its own without the HTTP
// client, so that the sign-in calls (plain fetch) can classify their failures without loading it.

// Socket failures before a connection exists: nothing reached the server.
export const NO_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  // Phone and browser HTTP stacks report every socket failure this way (the HTTP client's ERR_NETWORK).
  'ERR_NETWORK',
]);
// Socket failures of a connection in use.
export const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
  'ESOCKETTIMEDOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

export type SocketFailureKind = 'no-connection' | 'tls' | 'socket';

/** Classifies a system error code of the networking stack. */
export function socketFailureKind(code: string | undefined): SocketFailureKind | undefined {
  if (!code) return undefined;
  if (NO_CONNECTION_CODES.has(code)) return 'no-connection';
  if (isTlsCode(code)) return 'tls';
  if (SOCKET_CODES.has(code)) return 'socket';
  return undefined;
}

export function isTlsCode(code: string): boolean {
  return (
    code.startsWith('ERR_TLS') ||
    code.startsWith('ERR_SSL') ||
    code.includes('CERT') ||
    code === 'EPROTO' ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN'
  );
}
