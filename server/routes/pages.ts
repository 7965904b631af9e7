import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { getClip, getCreator, getTitle } from '../catalogue';
import { notFound } from '../http/envelope';
import { viewerName } from './comments';

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{background:#0b0b0b;color:#eee;font-family:sans-serif;padding:24px;line-height:1.5}
h1{color:#E6A845}a{color:#E6A845}</style></head><body><h1>${esc(title)}</h1>${body}</body></html>`;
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
  const rows = ctx.db
    .prepare(
      `SELECT c.text, u.username, u.display_name FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.target_type = 'reel' AND c.target_id = ? AND c.parent_id IS NULL AND c.hidden = 0
       ORDER BY c.id DESC LIMIT 3`,
    )
    .all(clipId) as { text: string; username: string | null; display_name: string | null }[];
  if (rows.length === 0) return '';
  const items = rows
    .map((r) => `<li><b>${esc(viewerName(r))}</b>: ${esc(r.text).replace(/\n/g, '<br>')}</li>`)
    .join('');
  return `<h2>Comments</h2><ul>${items}</ul>`;
}

export function registerPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { key: string } }>('/pages/:key', async (req, reply) => {
    const entry = PAGES.get(req.params.key);
    if (!entry) throw notFound('Page not found');
    return reply.type('text/html; charset=utf-8').send(page(entry[0], entry[1]));
  });

  app.get<{ Params: { id: string } }>('/share/series/:id', async (req, reply) => {
    const t = getTitle(ctx, req.params.id);
    if (!t) throw notFound('Title not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(page(t.title, `<p>${esc(t.description)}</p><p>Open it in the Tavrix app.</p>`));
  });
  app.get<{ Params: { id: string } }>('/share/reel/:id', async (req, reply) => {
    const c = getClip(ctx, req.params.id);
    if (!c) throw notFound('Zume not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page('Watch this Zume on Tavrix', `<p>${esc(c.caption)}</p>${latestComments(ctx, c.id)}`),
      );
  });
  app.get<{ Params: { id: string } }>('/share/creator/:id', async (req, reply) => {
    const c = getCreator(ctx, req.params.id);
    if (!c) throw notFound('Creator not found');
    return reply.type('text/html; charset=utf-8').send(page(c.name, `<p>${esc(c.bio)}</p>`));
  });
}
