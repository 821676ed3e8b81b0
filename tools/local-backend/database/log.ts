// Quiet unless DEBUG_DB=1, which prints the protocol traffic. Credentials never reach the log.

const TOKEN_FIELDS = new Set(['cred', 'token', 'auth', 'access_token']);

// Read once: every message asks, and the environment is slow to read.
const DEBUG = process.env.DEBUG_DB === '1';

export function debugEnabled(): boolean {
  return DEBUG;
}

/** A copy of a message or URL safe to print: credentials replaced by a marker. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.replace(/([?&](?:auth|access_token|ac)=)[^&]*/g, '$1<redacted>');
  }
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = TOKEN_FIELDS.has(k) && typeof v === 'string' ? '<redacted>' : redact(v);
    }
    return out;
  }
  return value;
}

export function debug(what: string, detail?: unknown): void {
  if (!debugEnabled()) return;
  const text = detail === undefined ? '' : ' ' + JSON.stringify(redact(detail));
  console.log(`[database] ${what}${text.length > 2000 ? text.slice(0, 2000) + '…' : text}`);
}

export function warn(message: string): void {
  console.warn(`[database] ${message}`);
}
