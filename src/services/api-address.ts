// Development departure: the local sandbox is spoken to over plain HTTP. Only loopback hosts qualify;
// every other host is always HTTPS.
const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/** The scheme and host of the service's platform, "https://host" (or "http://" for loopback). */
export function hostOrigin(host: string | undefined): string {
  const name = host ?? 'null';
  return `${isLoopbackHost(name) ? 'http' : 'https'}://${name}`;
}
