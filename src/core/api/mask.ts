import { looksLikePhone, maskPhone, maskSignedMedia } from '../logMasks';

/** Credentials never reach the trace: these body members and headers are written as MASK. */
export const MASK = '***';

const SECRET_MEMBERS = new Set(['token', 'idToken', 'otp', 'fcmToken', 'fcm_token']);
/** Members that hold a phone number, or may (the code calls send a phone under `email`). */
const PHONE_MEMBERS = new Set(['phone', 'email', 'value', 'identifier']);
const SECRET_HEADERS = new Set(['x-tavrix-token', 'authorization', 'cookie', 'set-cookie']);

/** A copy of `value` with every secret member masked, at any depth of objects and lists. */
export function maskBody(value: unknown): unknown {
  if (typeof value === 'string') return maskSignedMedia(maskJsonText(value));
  return maskValue(value, new WeakSet());
}

function maskValue(value: unknown, seen: WeakSet<object>, key?: string): unknown {
  if (typeof value === 'string') {
    if (key === 'phone' || (key && PHONE_MEMBERS.has(key) && looksLikePhone(value)))
      return maskPhone(value);
    return maskSignedMedia(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    out[name] =
      SECRET_MEMBERS.has(name) && member !== null && member !== undefined
        ? MASK
        : maskValue(member, seen, name);
  }
  return out;
}

/** Text bodies may still be JSON (a body sent pre-serialised, or a reply read as text). */
function maskJsonText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskValue(JSON.parse(text), new WeakSet()));
  } catch {
    // Not JSON after all; still hide anything that looks like a secret member.
    return maskSignedMedia(
      text.replace(
        /("(?:token|idToken|otp|fcmToken|fcm_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/g,
        `$1"${MASK}"`,
      ),
    );
  }
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/** One trace value as text: objects as JSON, text unchanged. */
export function traceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
