import { AxiosError } from 'axios';

import { socketFailureKind } from './socket-failure';

describe('socketFailureKind', () => {
  it.each<[string | undefined, ReturnType<typeof socketFailureKind>]>([
    ['ECONNREFUSED', 'no-connection'],
    ['ENOTFOUND', 'no-connection'],
    // Written out here so that the sign-in calls need not load the HTTP client: it must stay its code.
    [AxiosError.ERR_NETWORK, 'no-connection'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'tls'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'tls'],
    ['EPROTO', 'tls'],
    ['ECONNRESET', 'socket'],
    ['ERR_STREAM_PREMATURE_CLOSE', 'socket'],
    ['ERR_BAD_RESPONSE', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s is %s', (code, kind) => {
    expect(socketFailureKind(code)).toBe(kind);
  });
});
