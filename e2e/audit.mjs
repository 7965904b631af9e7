// Credential audit of browser journeys: notes every credential a journey's page sent or received,
// and at its end writes down what the page logged and stored, one JSON line per journey, for the
// audit journey that runs last.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

/** One file per backend port: runs side by side share the artifacts folder. */
export function auditFile(apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:4100/') {
  return resolve(import.meta.dirname, 'artifacts', `audit-${new URL(apiUrl).port}.jsonl`);
}
const SECRET_MEMBERS = ['token', 'idToken', 'otp'];
const TOKEN_HEADER = 'x-tavrix-token';

function secretsIn(value, out, depth = 0) {
  if (depth > 20 || value === null || typeof value !== 'object') return;
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_MEMBERS.includes(key) && typeof member === 'string' && member.length > 0)
      out.push({ kind: key, value: member });
    else secretsIn(member, out, depth + 1);
  }
}

function parse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Watches a browser context for the credentials its pages send and receive. */
export function watchCredentials(context) {
  const found = [];
  const seen = new Set();
  const note = (list) => {
    for (const c of list) {
      const key = `${c.kind}:${c.value}`;
      if (!seen.has(key)) {
        seen.add(key);
        found.push(c);
      }
    }
  };
  context.on('request', (request) => {
    const list = [];
    const header = request.headers()[TOKEN_HEADER];
    if (header) list.push({ kind: 'token', value: header });
    const body = request.postData();
    if (body) secretsIn(parse(body), list);
    note(list);
  });
  context.on('response', async (response) => {
    if (!/verify-otp|googleSignIn/.test(response.url())) return;
    try {
      const list = [];
      secretsIn(await response.json(), list);
      note(list);
    } catch {
      // not JSON, or the page went away first
    }
  });
  return found;
}

/** Everything the pages of `context` keep: web storage, cookies and IndexedDB, bytes as text. */
export async function storageOf(context) {
  const pages = [];
  for (const page of context.pages()) {
    if (page.isClosed() || !/^https?:/.test(page.url())) continue;
    const dump = await page
      .evaluate(async () => {
        const bytes = (v) => {
          const u =
            v instanceof ArrayBuffer
              ? new Uint8Array(v)
              : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
          return Array.from(u, (b) => String.fromCharCode(b)).join('');
        };
        const plain = (v, depth = 0) => {
          if (depth > 20 || v === null || typeof v !== 'object') return v;
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return { bytes: bytes(v) };
          if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey)
            return { cryptoKey: { extractable: v.extractable } };
          if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
          const o = {};
          for (const k of Object.keys(v)) o[k] = plain(v[k], depth + 1);
          return o;
        };
        const request = (req) =>
          new Promise((res) => {
            req.onsuccess = () => res(req.result);
            req.onerror = () => res(undefined);
          });
        const indexedDb = {};
        const dbs = indexedDB.databases ? await indexedDB.databases() : [];
        for (const { name } of dbs) {
          const db = await request(indexedDB.open(name));
          if (!db) continue;
          for (const store of db.objectStoreNames) {
            const os = db.transaction(store, 'readonly').objectStore(store);
            const [keys, values] = await Promise.all([
              request(os.getAllKeys()),
              request(os.getAll()),
            ]);
            indexedDb[`${name}/${store}`] = (keys ?? []).map((k, i) => [
              plain(k),
              plain(values?.[i]),
            ]);
          }
          db.close();
        }
        return {
          url: location.href,
          localStorage: Object.fromEntries(Object.entries(localStorage)),
          sessionStorage: Object.fromEntries(Object.entries(sessionStorage)),
          documentCookie: document.cookie,
          indexedDb,
        };
      })
      .catch((error) => ({ url: page.url(), unreadable: String(error) }));
    pages.push(dump);
  }
  return { pages, cookies: await context.cookies().catch(() => []) };
}

/** Appends one journey's record: its console, its storage at the end, its credentials. */
export async function recordJourney(context, consoleLines, credentials) {
  const storage = await storageOf(context);
  appendFileSync(
    auditFile(),
    JSON.stringify({
      journey: basename(process.argv[1] ?? ''),
      console: consoleLines,
      storage,
      credentials,
    }) + '\n',
  );
}

export function readAudit() {
  if (!existsSync(auditFile())) return [];
  return readFileSync(auditFile(), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}
