// Headers every answer carries, and which browser origins may call the API.

/** The policy the web build runs under; `hosts` are the other origins its settings name. */
export function contentSecurityPolicy(hosts: readonly string[]): string {
  const extra = hosts.length > 0 ? ' ' + hosts.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its style sheets into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    // MapLibre starts its workers from blob: URLs.
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The security headers of every answer, by name. */
export function securityHeaders(cspHosts: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(cspHosts),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

export const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * May a page of `origin` call the API? Requests without an Origin (the phones,
 * scripts) may; a browser page only from the service's own host (`host`, as
 * the client addressed it), a loopback origin (the Expo dev server) or one of
 * `allowed`. Any other page would be a stranger's, sending forms in a
 * visitor's name.
 */
export function originAllowed(origin: string | undefined, host: string | undefined, allowed: readonly string[]): boolean {
  if (origin === undefined) return true;
  if (LOOPBACK_ORIGIN.test(origin) || allowed.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && host !== undefined && url.host === host.toLowerCase();
  } catch {
    // "null" (a sandboxed or file page) and anything unreadable.
    return false;
  }
}

/** CORS answers for loopback origins such as the Expo dev server, and for the origins the operator allowed. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[] = []): Record<string, string> {
  const open = typeof origin === 'string' && (LOOPBACK_ORIGIN.test(origin) || allowed.includes(origin));
  return open ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/**
 * The raw answer to a request Node could not parse (oversize headers, a
 * broken request line, a head that never arrived): written on the socket
 * before any route or hook runs, so it brings the security headers itself.
 */
export function clientErrorAnswer(code: string | undefined, headers: Record<string, string>): string {
  const [status, reason] = CLIENT_ERRORS[code ?? ''] ?? [400, 'Bad Request'];
  const body = JSON.stringify({ settings: { success: 0, message: status === 408 ? 'Request timed out' : 'Bad request' } });
  const lines = Object.entries({ ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' })
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  return `HTTP/1.1 ${status} ${reason}\r\n${lines}\r\n\r\n${body}`;
}
