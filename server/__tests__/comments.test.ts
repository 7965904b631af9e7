/**
 * @jest-environment node
 */
import { createSession } from '../http/auth';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Exercises comments over HTTP: posting, paging, likes, replies, notifications, deletion, reports,
 * blocks and account removal. The tests act mainly as fresh viewers whose sessions are written
 * straight into the database, and they check results through the API and, for counts and clean-up,
 * with direct queries. Apart from the posting limit, which gets a server of its own, they share
 * one server and its data. That is why counts are compared with a value taken beforehand, and why
 * a test that expects an exact list needs a clip the others leave alone.
 */
let server: TestServer;
/**
 * Runs on through the whole file, so no two viewers with a default name share a username or email.
 * A viewer given a name does not advance it.
 */
let serial = 0;

beforeAll(async () => {
  // High enough that no test on the shared server meets the posting limit by accident.
  server = await startTestServer({ comments: { perMinute: 1000 } });
});
afterAll(() => server.close());

/**
 * A function rather than a value, because `server` is still undefined when the file loads and is
 * set only in `beforeAll`.
 */
const db = () => server.app.tavrix.db;

/** A new viewer with a session, made straight in the database (sign-in is tested elsewhere). */
function newViewer(name = `viewer${++serial}`) {
  const { lastInsertRowid } = db()
    .prepare(
      "INSERT INTO users (email, username, onboarding_completed, created_at) VALUES (?, ?, 1, 'x')",
    )
    .run(`${name}@tavrix.dev`, name);
  const id = Number(lastInsertRowid);
  return { id, name, api: apiClient(server, createSession(server.app.tavrix, id)) };
}
type Viewer = ReturnType<typeof newViewer>;

const clipCount = async (v: Viewer, clip: string) =>
  (await v.api.get(`api/reels/${clip}`)).body.data.stats.comments as number;

/**
 * Recounts a target from the table, as a check independent of the number the API reports. A
 * comment counts when it is not hidden and, if it is a reply, its parent is not hidden either; the
 * left join keeps top-level comments, which have no parent row. A comment with two replies counts
 * as 3, and hiding just that comment brings it to 0 although the replies' own `hidden` stays 0.
 */
const storedRows = (type: string, id: string) =>
  (
    db()
      .prepare(
        `SELECT COUNT(*) AS n FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
         WHERE c.target_type = ? AND c.target_id = ? AND c.hidden = 0 AND (p.id IS NULL OR p.hidden = 0)`,
      )
      .get(type, id) as { n: number }
  ).n;

/**
 * Hands back the whole response without checking its status, so the same helper serves posts that
 * should succeed and posts that should be refused.
 */
async function post(v: Viewer, target: string, text: string, replyTo?: string) {
  return v.api.post('api/comments', { target, text, ...(replyTo ? { replyTo } : {}) });
}

/**
 * Gives the ids in the order the server lists them. `extra` is appended as it stands, so it has to
 * start with `&` and be encoded already.
 */
async function listIds(v: Viewer, target: string, extra = '') {
  const res = await v.api.get(`api/comments?target=${encodeURIComponent(target)}${extra}`);
  expect(res.status).toBe(200);
  return res.body.data.items.map((c: { id: string }) => c.id) as string[];
}

describe('the seeded catalogue', () => {
  it('shows each clip with the number of comments it really has', async () => {
    const v = newViewer();
    for (const clip of ['1', '2', '20']) {
      expect(await clipCount(v, clip)).toBe(storedRows('reel', clip));
    }
    // Two zeros would also be equal, so at least one clip must really have comments.
    expect(await clipCount(v, '1')).toBeGreaterThan(0);
  });
});

describe('posting', () => {
  it.each([
    ['empty after trimming', '   \n ', 400, 'Write something before posting'],
    ['501 characters', 'a'.repeat(501), 400, 'Comments can be at most 500 characters'],
    ['a control character', 'bell\u0007', 400, 'Comments cannot contain control characters'],
    ['a C1 control', 'next\u0085line', 400, 'Comments cannot contain control characters'],
    ['not a string', 42, 400, 'text must be a string'],
  ])('refuses %s', async (_name, text, status, message) => {
    const v = newViewer();
    // Goes through the client directly because `post` accepts only strings, and one case sends the
    // number 42.
    const res = await v.api.post('api/comments', { target: 'reel:3', text });
    expect([res.status, res.body.message]).toEqual([status, message]);
  });

  it('takes 500 characters counted as the viewer sees them, trimmed, with line breaks', async () => {
    const v = newViewer();
    const emoji = '🔥'.repeat(500); // 1000 UTF-16 units
    // Each emoji is one character to the viewer but two UTF-16 units, so a check on `length` would
    // see 1000 and refuse it. The four spaces around it must be trimmed before counting, or 504
    // characters would break the limit of 500.
    const res = await post(v, 'reel:3', `  ${emoji}  `);
    expect(res.status).toBe(200);
    expect(res.body.data.comment.text).toBe(emoji);
    const lines = await post(v, 'reel:3', 'two\nlines');
    expect(lines.body.data.comment.text).toBe('two\nlines');
  });

  // A target that is badly formed gets 400, while one of the right form that names nothing in the
  // catalogue gets 404.
  it.each([
    ['a made-up kind', 'clip:1', 400],
    ['no id', 'reel:', 400],
    ['a path', 'reel:../1', 400],
    ['an unknown clip', 'reel:999', 404],
    ['an unknown episode', 'episode:nope', 404],
  ])('refuses a target with %s', async (_name, target, status) => {
    const v = newViewer();
    expect((await post(v, target, 'hello')).status).toBe(status);
  });

  it('stores text as written and escapes it on the clip page', async () => {
    const v = newViewer();
    const text = '<script>alert("x")</script> & <b>bold</b>';
    const res = await post(v, 'reel:4', text);
    expect(res.body.data.comment.text).toBe(text);
    const listed = await v.api.get('api/comments?target=reel:4');
    // Lists run newest first and no other test posts to this clip, so the first item is the
    // comment just made.
    expect(listed.body.data.items[0].text).toBe(text);
    const page = (await rawRequest(`${server.baseUrl}share/reel/4`)).raw.toString();
    // The absence of the script tag would also hold if the comment were not on the page at all;
    // the escaped text on the next line proves that it is.
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;');
  });

  it('refuses the same text twice in the same place, but not as a reply or elsewhere', async () => {
    const v = newViewer();
    const first = await post(v, 'reel:5', 'Great clip');
    expect(first.status).toBe(200);
    // Differs from the first only in its outer spaces, so the comparison has to use the trimmed
    // text.
    const again = await post(v, 'reel:5', '  Great clip ');
    expect([again.status, again.body.message]).toEqual([409, 'You already posted this comment']);
    expect((await post(v, 'reel:6', 'Great clip')).status).toBe(200);
    // The same viewer, clip and text pass here because a reply under a comment is a different
    // place from the top level of the clip.
    expect((await post(v, 'reel:5', 'Great clip', first.body.data.comment.id)).status).toBe(200);
  });

  it('limits how many comments one viewer posts a minute, not the others', async () => {
    // Needs its own server, since the shared one allows 1000 posts a minute.
    const limited = await startTestServer({ comments: { perMinute: 3 } });
    try {
      const token = await signIn(limited, 'critic@tavrix.dev');
      const other = apiClient(limited, await signIn(limited));
      const critic = apiClient(limited, token);
      const statuses = [];
      for (let k = 0; k < 4; k++)
        statuses.push(
          (await critic.post('api/comments', { target: 'reel:9', text: `n${k}` })).status,
        );
      // `n0` to `n2` use up the three allowed posts and `n3` is the first one refused.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Deleting what was posted does not make room for more.
      const { data } = (await critic.get('api/comments?target=reel:9')).body;
      // The pattern picks out this test's own posts, because the critic would get 403 for deleting
      // comments by anyone else.
      for (const c of data.items.filter((i: { text: string }) => /^n\d$/.test(i.text)))
        expect((await critic.send('DELETE', `api/comments/${c.id}`)).status).toBe(200);
      expect((await critic.post('api/comments', { target: 'reel:9', text: 'n9' })).status).toBe(
        429,
      );
      const res = await other.post('api/comments', { target: 'reel:9', text: 'mine' });
      expect(res.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('keeps the count right under 50 posts at once, and the answers carry it', async () => {
    const viewers = Array.from({ length: 10 }, () => newViewer());
    const before = await clipCount(viewers[0], '7');
    // Each of the ten viewers sends five posts, and the number in the text keeps them different,
    // so the rule against repeated comments does not refuse any.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, k) => post(viewers[k % 10], 'reel:7', `at once ${k}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    expect(await clipCount(viewers[0], '7')).toBe(before + 50);
    expect(storedRows('reel', '7')).toBe(before + 50);
    // Each answer carries the count as it stood for that post, and the answers may finish in any
    // order, so only the highest value can be foretold. With 4 comments before, it has to be 54.
    expect(Math.max(...answers.map((a) => a.body.data.commentCount))).toBe(before + 50);
  });
});

describe('reading', () => {
  it('pages newest first and by likes without repeating, with replies folded under', async () => {
    const [a, b] = [newViewer(), newViewer()];
    const ids: string[] = [];
    // Posted one after another, not together, so that the order from `c0` to `c4` is certain.
    for (let k = 0; k < 5; k++) ids.push((await post(a, 'reel:10', `c${k}`)).body.data.comment.id);
    for (let k = 0; k < 3; k++) await post(b, 'reel:10', `reply ${k}`, ids[1]);
    await b.api.post(`api/comments/${ids[3]}/like`, { liked: true });

    // Page one holds `c4`, `c3` and `c2`. Once `late` is posted, a cursor that merely skipped
    // three items would start again at `c2`, so it has to mark a place in the list and not a
    // number of items.
    const first = await a.api.get('api/comments?target=reel:10&limit=3');
    const page1 = first.body.data.items.map((c: { id: string }) => c.id);
    // A comment posted between pages must not push one onto the next page twice.
    await post(b, 'reel:10', 'late');
    const page2 = await listIds(a, 'reel:10', `&limit=3&cursor=${first.body.data.nextCursor}`);
    // Page two asks for three items and must hold just `c1` and `c0`, so this clip must start
    // without comments and no other test may post to it.
    expect([...page1, ...page2]).toEqual([...ids].reverse());

    const top = await listIds(a, 'reel:10', '&sort=top&limit=1');
    // The single like lifts `c3` above the newer `c4` and `late`, which have none.
    expect(top[0]).toBe(ids[3]);

    const all = (await a.api.get('api/comments?target=reel:10&limit=10')).body.data.items;
    const withReplies = all.find((c: { id: string }) => c.id === ids[1]);
    // The count covers all three replies while the list carries only the two oldest. The third is
    // fetched through `parentId`, where the cursor goes on after the two already shown.
    expect(withReplies.replyCount).toBe(3);
    expect(withReplies.replies.map((r: { text: string }) => r.text)).toEqual([
      'reply 0',
      'reply 1',
    ]);
    const replies = `api/comments?target=reel:10&parentId=${ids[1]}`;
    const shown = await a.api.get(`${replies}&limit=2`);
    const rest = await a.api.get(`${replies}&limit=2&cursor=${shown.body.data.nextCursor}`);
    expect(rest.body.data.items.map((r: { text: string }) => r.text)).toEqual(['reply 2']);
  });

  it('refuses cursors it did not make', async () => {
    const v = newViewer();
    // Tries plain nonsense, correctly encoded text with the wrong content, and an escape that
    // decodes to a null character. Each must give 400 and not quietly fall back to the first page.
    for (const cursor of ['zzz', Buffer.from('o:5').toString('base64url'), '%00'])
      expect((await v.api.get(`api/comments?target=reel:1&cursor=${cursor}`)).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await apiClient(server).get('api/comments?target=reel:1')).status).toBe(401);
  });
});

describe('likes, replies and the notification list', () => {
  it('tells the author once per liker and per reply, never about their own', async () => {
    // The names are fixed here because the expected notification messages contain them.
    const [author, fan] = [newViewer('author1'), newViewer('fan1')];
    const id = (await post(author, 'episode:1-e1', 'My take on the opening')).body.data.comment.id;
    // Liking, unliking and liking again, followed by a repeated like below, must leave one
    // notification and not three.
    for (const liked of [true, false, true]) {
      const res = await fan.api.post(`api/comments/${id}/like`, { liked });
      expect(res.body.data).toEqual({ commentId: id, liked, likes: liked ? 1 : 0 });
    }
    await fan.api.post(`api/comments/${id}/like`, { liked: true });
    await author.api.post(`api/comments/${id}/like`, { liked: true });
    await post(fan, 'episode:1-e1', 'Agreed', id);
    await post(author, 'episode:1-e1', 'Thanks', id);

    const notes = (await author.api.get('api/notifications?limit=50')).body.data.items;
    // Newest first, so the reply precedes the like. The author's own like and reply left no entry.
    expect(notes.map((n: { type: string; message: string }) => [n.type, n.message])).toEqual([
      ['comment_reply', 'fan1 replied: "Agreed"'],
      ['like_comment', 'fan1 liked your comment: "My take on the opening"'],
    ]);
    expect(notes[0].target).toEqual({ type: 'series', id: '1', meta: { season: 1, episode: 1 } });
    // The author's `Thanks` answers the author's own comment, not the one by the fan, so the fan
    // has nothing to be told.
    expect((await fan.api.get('api/notifications?limit=50')).body.data.items).toEqual([]);
  });
});

describe('deleting a comment', () => {
  it('is for its author only and takes its replies and their count with it', async () => {
    const [a, b] = [newViewer(), newViewer()];
    const before = await clipCount(a, '11');
    const id = (await post(a, 'reel:11', 'soon gone')).body.data.comment.id;
    await post(b, 'reel:11', 'a reply', id);
    expect(await clipCount(a, '11')).toBe(before + 2);

    const theirs = await b.api.send('DELETE', `api/comments/${id}`);
    expect([theirs.status, theirs.body.message]).toEqual([
      403,
      'You can only delete your own comments',
    ]);
    const mine = await a.api.send('DELETE', `api/comments/${id}`);
    // Both the comment and its reply go: with 4 before, the count rises to 6 and the answer to the
    // deletion already says 4.
    expect(mine.body.data).toEqual({ commentId: id, commentCount: before });
    expect(await clipCount(a, '11')).toBe(before);
    expect((await a.api.send('DELETE', `api/comments/${id}`)).status).toBe(404);
    expect(
      (await b.api.get('api/notifications?limit=50')).body.data.items.some((n: { id: string }) =>
        n.id.startsWith('cr:'),
      ),
    ).toBe(false);
  });
});

describe('reporting', () => {
  it('hides a comment from the reporter at once and from everyone after three reports', async () => {
    const author = newViewer();
    const [r1, r2, r3, bystander] = [newViewer(), newViewer(), newViewer(), newViewer()];
    const before = await clipCount(author, '12');
    const id = (await post(author, 'reel:12', 'something rude')).body.data.comment.id;
    await post(bystander, 'reel:12', 'a reply to it', id);

    // Neither this report nor the author's own may count. If one did, the report from `r2` would
    // be the third and the bystander would lose the comment one step too early.
    const bad = await r1.api.post(`api/comments/${id}/report`, { reason: 'because' });
    expect(bad.status).toBe(400);
    const own = await author.api.post(`api/comments/${id}/report`, { reason: 'spam' });
    expect([own.status, own.body.message]).toEqual([400, "You can't report your own comment"]);

    await r1.api.post(`api/comments/${id}/report`, { reason: 'harassment' });
    await r1.api.post(`api/comments/${id}/report`, { reason: 'harassment' }).then((res) => {
      // Gone for the reporter, so a second report finds nothing.
      expect(res.status).toBe(404);
    });
    expect(await listIds(r1, 'reel:12')).not.toContain(id);
    expect(await listIds(bystander, 'reel:12')).toContain(id);
    await r2.api.post(`api/comments/${id}/report`, { reason: 'hate' });
    // Two reports stand at this point, from `r1` and `r2`, so only those two viewers have lost the
    // comment.
    expect(await listIds(bystander, 'reel:12')).toContain(id);
    await r3.api.post(`api/comments/${id}/report`, { reason: 'spam' });

    expect(await listIds(bystander, 'reel:12')).not.toContain(id);
    // Once hidden for everyone, the comment answers as if it did not exist, even to a viewer who
    // never reported it.
    expect((await bystander.api.post(`api/comments/${id}/like`, { liked: true })).status).toBe(404);
    // The author still sees it, marked, and the count no longer holds it or its reply.
    const authors = (await author.api.get('api/comments?target=reel:12')).body.data.items;
    expect(authors.find((c: { id: string }) => c.id === id).isHidden).toBe(true);
    // The count falls by two although only one comment was reported, because a reply under a
    // hidden comment is not counted either.
    expect(await clipCount(author, '12')).toBe(before);
  });
});

describe('blocking', () => {
  it('hides comments both ways, stops replies either way, and undoes on unblock', async () => {
    const [blocker, blocked] = [newViewer(), newViewer()];
    const mine = (await post(blocker, 'reel:13', 'from the blocker')).body.data.comment.id;
    const theirs = (await post(blocked, 'reel:13', 'from the blocked')).body.data.comment.id;

    expect((await blocker.api.post(`api/users/${blocker.id}/block`)).status).toBe(400);
    expect((await blocker.api.post('api/users/999999/block')).status).toBe(404);
    const res = await blocker.api.post(`api/users/${blocked.id}/block`);
    expect(res.body.data).toEqual({ userId: String(blocked.id), blocked: true });

    expect(await listIds(blocker, 'reel:13')).not.toContain(theirs);
    expect(await listIds(blocked, 'reel:13')).not.toContain(mine);
    // Each side gets 404, the same answer as for a comment that does not exist, since neither can
    // see the other's comment any more.
    expect((await post(blocked, 'reel:13', 'reply', mine)).status).toBe(404);
    expect((await post(blocker, 'reel:13', 'reply', theirs)).status).toBe(404);
    // A reply in a thread started by someone else is hidden from the other side too.
    const third = newViewer();
    const thread = (await post(third, 'reel:13', 'a thread')).body.data.comment.id;
    await post(blocked, 'reel:13', 'their reply', thread);
    const shown = (await blocker.api.get('api/comments?target=reel:13')).body.data.items;
    // The thread itself must stay visible, as its author is not blocked; only the reply inside it
    // disappears.
    expect(shown.find((c: { id: string }) => c.id === thread).replies).toEqual([]);

    await blocker.api.post(`api/users/${blocked.id}/unblock`);
    expect(await listIds(blocker, 'reel:13')).toContain(theirs);
  });
});

describe('deleting an account', () => {
  it('removes its comments, likes, reports and blocks and lowers the counts', async () => {
    const email = `leaving${Date.now()}@tavrix.dev`;
    const anon = apiClient(server);
    await anon.post('api/auth/signup/request-otp', { email });
    const signup = await anon.post('api/auth/signup/verify-otp', { email, otp: '123456' });
    const leaving = apiClient(server, signup.body.data.token);
    const leavingId = Number(signup.body.data.user.id);
    const stay = newViewer();
    const before = await clipCount(stay, '14');

    const theirs = (await leaving.post('api/comments', { target: 'reel:14', text: 'bye' })).body
      .data.comment.id;
    // The reply, the like and the report have to come in this order and before the blocks: a
    // reported comment is gone for its reporter, and after a block neither side can reply to the
    // other.
    await post(stay, 'reel:14', 'a reply to them', theirs);
    const staying = (await post(stay, 'reel:14', 'still here')).body.data.comment.id;
    await leaving.post(`api/comments/${staying}/like`, { liked: true });
    await leaving.post(`api/comments/${staying}/report`, { reason: 'spam' });
    await leaving.post(`api/users/${stay.id}/block`);
    // Blocks are set in both directions so that the leaving viewer stands in `user_id` of one row
    // and in `blocked_id` of another; both are checked at the end.
    await stay.api.post(`api/users/${leavingId}/block`);
    expect(await clipCount(stay, '14')).toBe(before + 3);

    await leaving.post('api/users/delete/request-otp');
    const done = await leaving.post('api/users/delete', { otp: '123456' });
    expect(done.status).toBe(200);

    // Of the three comments added, `bye` goes with its author and takes the reply from `stay`
    // along, which leaves only `still here`.
    expect(await clipCount(stay, '14')).toBe(before + 1);
    const items = (await stay.api.get('api/comments?target=reel:14')).body.data.items;
    expect(items.find((c: { id: string }) => c.id === staying)).toMatchObject({
      likes: 0,
      replies: [],
    });
    // A table name cannot be bound as a parameter, so it is put into the statement from this fixed
    // list.
    for (const table of ['comments', 'comment_likes', 'comment_reports', 'blocks'])
      expect(
        db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(leavingId),
      ).toEqual({ n: 0 });
    expect(
      db().prepare('SELECT COUNT(*) AS n FROM blocks WHERE blocked_id = ?').get(leavingId),
    ).toEqual({
      n: 0,
    });
  });
});
