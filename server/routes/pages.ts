/*
 * Serves small HTML pages (fixed texts and shared titles, clips and creators) plus the JSON file
 * that ties this host to the Android app. Each HTML route looks up its content, throws not found
 * when there is none, and hands a title and a body to one template. The template escapes the title
 * but inserts the body as it stands, so the code that builds a body must escape stored text
 * itself. Title and clip pages add links to the app and the store, and clip pages also quote
 * recent comments. None of these routes asks for a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { getClip, getCreator, getTitle } from '../catalogue';
import { notFound } from '../http/envelope';
import { viewerName } from './comments';

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again: a less-than
 * sign becomes &lt; and stays that way. Both quote characters are covered, which makes the result
 * fit for quoted attributes as well as for text. The non-null assertion holds because each
 * character in the pattern has a key in the map; a new one must be added in both places.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * What a shared page offers under its text: the app itself (its own scheme, at the same place),
 * and the store for a person who does not have it yet.
 */
function openInApp(ctx: AppContext, appPath: string): string {
  // appPath has no leading slash, and callers percent-encode the id in it. The escaping here is
  // for the HTML attribute and does not replace that encoding.
  const store = ctx.config.androidApp.storeListingUrl;
  return `<p class="open"><a class="app" href="tavrix://${esc(appPath)}">Open in Tavrix</a> <a href="${esc(store)}">Get Tavrix</a></p>`;
}

/**
 * Pass the title as plain text, since it is escaped here for both places it appears; escaping it
 * beforehand would show entities to the reader. The body must already be finished HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{background:#0b0b0b;color:#eee;font-family:sans-serif;padding:24px;line-height:1.5}
h1{color:#E6A845}a{color:#E6A845}.open a{display:inline-block;margin:8px 12px 8px 0;padding:12px 20px;border:1px solid #E6A845;border-radius:24px;text-decoration:none}.open a.app{background:#E6A845;color:#000;font-weight:bold}</style></head><body><h1>${esc(title)}</h1>${body}</body></html>`;
}

// A map, so that a key such as "constructor" or "__proto__" is simply not a page.
const PAGES = new Map<string, [title: string, body: string]>(
  Object.entries({
    help: [
      'Help & Support',
      '<p>Having trouble playing a title or signing in? Check your connection, update the app and try again.</p><p>Write to support@tavrix.dev and we will get back to you within a day.</p>',
    ],
    terms: [
      'Terms of Service',
      '<p>By using Tavrix you agree to watch responsibly and not to redistribute content.</p><p>Subscriptions renew until cancelled. Coins are non-refundable.</p>',
    ],
    privacy: [
      'Privacy Policy',
      '<p>We store your e-mail, phone number and viewing choices to run the service. We never sell your data.</p>',
    ],
    about: [
      'About Tavrix',
      '<p>Tavrix brings series, films and Zumes from independent creators to your phone.</p>',
    ],
  }),
);

/** The newest comments everyone may see, quoted on the clip's page as written (and escaped). */
function latestComments(ctx: AppContext, clipId: string): string {
  // Replies and hidden comments are left out, and the highest ids come first. The inner join also
  // drops a comment whose user row is gone.
  const rows = ctx.db
    .prepare(
      `SELECT c.text, u.username, u.display_name FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.target_type = 'reel' AND c.target_id = ? AND c.parent_id IS NULL AND c.hidden = 0
       ORDER BY c.id DESC LIMIT 3`,
    )
    .all(clipId) as { text: string; username: string | null; display_name: string | null }[];
  // With no comments the page gets no heading and no empty list.
  if (rows.length === 0) return '';
  // Escaping has to come before the line breaks are put in, or the inserted break tags would be
  // escaped too and show up as text.
  const items = rows
    .map((r) => `<li><b>${esc(viewerName(r))}</b>: ${esc(r.text).replace(/\n/g, '<br>')}</li>`)
    .join('');
  return `<h2>Comments</h2><ul>${items}</ul>`;
}

export function registerPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Android checks this before it lets the app open this host's share addresses (App Links).
  // Without a certificate fingerprint there is nothing to vouch for, so nothing is served.
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const { packageName, certFingerprints } = ctx.config.androidApp;
    if (certFingerprints.length === 0) throw notFound('No app links');
    // All configured fingerprints go into one statement, so an app signed with any one of the
    // listed certificates matches.
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: certFingerprints,
        },
      },
    ]);
  });

  app.get<{ Params: { key: string } }>('/pages/:key', async (req, reply) => {
    // Keys match exactly, including case: "help" finds a page and "Help" does not.
    const entry = PAGES.get(req.params.key);
    if (!entry) throw notFound('Page not found');
    return reply.type('text/html; charset=utf-8').send(page(entry[0], entry[1]));
  });

  app.get<{ Params: { id: string } }>('/share/series/:id', async (req, reply) => {
    const t = getTitle(ctx, req.params.id);
    if (!t) throw notFound('Title not found');
    // Encoding the id keeps it a single path segment: an id of a/b gives series/a%2Fb. The title
    // is passed unescaped because the template escapes it.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          t.title,
          `<p>${esc(t.description)}</p>${openInApp(ctx, `series/${encodeURIComponent(t.id)}`)}`,
        ),
      );
  });
  app.get<{ Params: { id: string } }>('/share/reel/:id', async (req, reply) => {
    const c = getClip(ctx, req.params.id);
    if (!c) throw notFound('Zume not found');
    // The heading is fixed, and the clip's caption goes into the body, so it is escaped here
    // rather than by the template.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Watch this Zume on Tavrix',
          `<p>${esc(c.caption)}</p>${openInApp(ctx, `reel/${encodeURIComponent(c.id)}`)}${latestComments(ctx, c.id)}`,
        ),
      );
  });
  app.get<{ Params: { id: string } }>('/share/creator/:id', async (req, reply) => {
    const c = getCreator(ctx, req.params.id);
    if (!c) throw notFound('Creator not found');
    // The name is left for the template to escape, while the bio is part of the body and is
    // escaped here. This page carries no app links.
    return reply.type('text/html; charset=utf-8').send(page(c.name, `<p>${esc(c.bio)}</p>`));
  });
}
