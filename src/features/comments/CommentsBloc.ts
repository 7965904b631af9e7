import { ApiException } from '@/core/api/ApiException';
import { Cubit } from '@/core/bloc/Bloc';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { watchStoreKey } from '@/core/store/storeValue';

import type { CommentSort, CommentsRepository } from './CommentsRepository';
import type { CommentReply, CommentThread, ReportReason } from './models';

/** One comment as the sheet draws it. */
export interface CommentView {
  id: string;
  parentId?: string;
  text: string;
  authorId: string;
  authorName: string;
  createdAt: string;
  likes: number;
  isLiked: boolean;
  isMine: boolean;
  isHidden: boolean;
  /** Shown at once, before the server has taken it. */
  pending: boolean;
}

export interface ThreadView extends CommentView {
  replyCount: number;
  replies: CommentView[];
  /** Where the next replies start; undefined once every reply is shown. */
  repliesCursor?: string;
  loadingReplies: boolean;
}

/** The list of one clip or episode as the store keeps it. */
export interface CommentList {
  threads: ThreadView[];
  nextCursor?: string;
}

export interface CommentsState {
  /** The clip or episode the list is of (`reel:<id>`, `episode:<id>`); undefined before any. */
  target?: string;
  status: 'idle' | 'loading' | 'ready' | 'failure';
  /** Newest first, or most liked first. */
  sort: CommentSort;
  /** The store's list of `target` in this order, as it stands. */
  threads: ThreadView[];
  nextCursor?: string;
  loadingMore: boolean;
  error?: string;
  /** The last thing said to the viewer (a refusal, a confirmation); `serial` tells repeats apart. */
  notice?: { text: string; serial: number };
}

const IDLE: CommentsState = { status: 'idle', sort: 'newest', threads: [], loadingMore: false };

function viewOf(c: CommentReply | CommentThread, pending = false): CommentView {
  return {
    id: c.id ?? '',
    parentId: c.parentId,
    text: c.text ?? '',
    authorId: c.author?.id ?? '',
    authorName: c.author?.name ?? '',
    createdAt: c.createdAt ?? new Date().toISOString(),
    likes: Math.max(0, Math.trunc(c.likes ?? 0)),
    isLiked: c.isLiked ?? false,
    isMine: c.isMine ?? false,
    isHidden: c.isHidden ?? false,
    pending,
  };
}

function threadOf(c: CommentThread): ThreadView {
  const replies = (c.replies ?? []).map((r) => viewOf(r));
  const replyCount = Math.max(replies.length, Math.trunc(c.replyCount ?? 0));
  return {
    ...viewOf(c),
    replyCount,
    replies,
    // The first page of replies came with the comment; the rest is asked for from there.
    repliesCursor: replyCount > replies.length ? '' : undefined,
    loadingReplies: false,
  };
}

const messageOf = (error: unknown) =>
  error instanceof ApiException ? error.message : 'Something went wrong';

let localSerial = 0;

/**
 * The comments of the clip or episode whose sheet is open. The list and the count under the
 * bubble live in the store (so a sign-out forgets them with every other answer); this holder
 * asks for them, changes them and draws the open one. What the viewer does shows at once and
 * is taken back, with the server's reason, when the server refuses it.
 */
export class CommentsBloc extends Cubit<CommentsState> {
  private noticeSerial = 0;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly repository: CommentsRepository) {
    super(IDLE);
  }

  override async close(): Promise<void> {
    this.stopWatching?.();
    await super.close();
  }

  protected override onReset(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Where the store keeps `target`'s list in the order shown. */
  private keyOf(target: string, sort = this.state.sort) {
    return storeKeys.comments(target, sort);
  }

  /** The list of `target` kept in the store, if any. */
  private listOf(target: string, sort = this.state.sort): CommentList | undefined {
    return serverStore.getQueryData<CommentList>(this.keyOf(target, sort));
  }

  /** Changes the stored list of `target`; the open sheet follows through the store. */
  private edit(
    target: string,
    change: (list: CommentList) => CommentList,
    sort = this.state.sort,
  ): void {
    const list = this.listOf(target, sort);
    if (list) serverStore.setQueryData<CommentList>(this.keyOf(target, sort), change(list));
  }

  private setCount(target: string, n: number | undefined): void {
    if (n !== undefined && Number.isFinite(n))
      serverStore.setQueryData(storeKeys.commentCount(target), Math.max(0, n));
  }

  private shiftCount(target: string, by: number, fallback: number): void {
    const now = serverStore.getQueryData<number>(storeKeys.commentCount(target)) ?? fallback;
    this.setCount(target, now + by);
  }

  /** Changes the state only while it is still about `target`. */
  private update(target: string, change: (s: CommentsState) => CommentsState): void {
    if (this.state.target === target) this.emit(change(this.state));
  }

  private say(target: string, text: string): void {
    this.update(target, (s) => ({ ...s, notice: { text, serial: ++this.noticeSerial } }));
  }

  /** Draws `target`'s stored list from now on, whoever changes it. */
  private follow(target: string): void {
    this.stopWatching?.();
    const draw = () => {
      const list = this.listOf(target);
      if (list)
        this.update(target, (s) => ({ ...s, threads: list.threads, nextCursor: list.nextCursor }));
    };
    this.stopWatching = watchStoreKey(this.keyOf(target), draw);
  }

  /**
   * Opens the list of `target` (in `sort` order, else the order it was last shown in); the same
   * list opened again is refreshed in place.
   */
  async open(target: string, sort?: CommentSort): Promise<void> {
    const turn = this.viewerTurn;
    const order = sort ?? (this.state.target === target ? this.state.sort : 'newest');
    const kept = this.listOf(target, order);
    const same =
      this.state.target === target && this.state.sort === order && this.state.status === 'ready';
    // A list kept from before shows at once while the first page is asked for again.
    if (!same)
      this.emit({
        ...IDLE,
        target,
        sort: order,
        status: kept ? 'ready' : 'loading',
        threads: kept?.threads ?? [],
        nextCursor: kept?.nextCursor,
      });
    this.follow(target);
    try {
      const page = await this.repository.getComments(target, '', order);
      if (turn !== this.viewerTurn) return;
      this.setCount(target, page.data?.commentCount);
      serverStore.setQueryData<CommentList>(this.keyOf(target, order), {
        threads: (page.data?.items ?? []).map(threadOf),
        nextCursor: page.data?.nextCursor,
      });
      if (this.state.sort === order)
        this.update(target, (s) => ({ ...s, status: 'ready', error: undefined }));
    } catch (error) {
      if (turn !== this.viewerTurn || this.state.sort !== order) return;
      if (same || kept) this.say(target, messageOf(error));
      else this.update(target, (s) => ({ ...s, status: 'failure', error: messageOf(error) }));
    }
  }

  async loadMore(): Promise<void> {
    const { target, nextCursor, loadingMore, status, sort } = this.state;
    if (!target || !nextCursor || loadingMore || status !== 'ready') return;
    this.emit({ ...this.state, loadingMore: true });
    try {
      const page = await this.repository.getComments(target, nextCursor, sort);
      this.edit(
        target,
        (list) => {
          const known = new Set(list.threads.map((t) => t.id));
          const more = (page.data?.items ?? []).map(threadOf).filter((t) => !known.has(t.id));
          return { threads: [...list.threads, ...more], nextCursor: page.data?.nextCursor };
        },
        sort,
      );
      this.update(target, (s) => ({ ...s, loadingMore: false }));
    } catch (error) {
      this.update(target, (s) => ({ ...s, loadingMore: false }));
      this.say(target, messageOf(error));
    }
  }

  async loadReplies(parentId: string): Promise<void> {
    const target = this.state.target;
    const thread = this.state.threads.find((t) => t.id === parentId);
    if (!target || !thread || thread.repliesCursor === undefined || thread.loadingReplies) return;
    const editThread = (change: (t: ThreadView) => ThreadView) =>
      this.edit(target, (list) => ({
        ...list,
        threads: list.threads.map((t) => (t.id === parentId ? change(t) : t)),
      }));
    editThread((t) => ({ ...t, loadingReplies: true }));
    // The first replies came with the comment: the next ask starts after the last one shown.
    const shown = thread.replies.filter((r) => !r.pending);
    const cursor = thread.repliesCursor || afterCursor(shown[shown.length - 1]?.id);
    try {
      const page = await this.repository.getReplies(target, parentId, cursor);
      editThread((t) => {
        const known = new Set(t.replies.map((r) => r.id));
        const more = (page.data?.items ?? []).map((r) => viewOf(r)).filter((r) => !known.has(r.id));
        return {
          ...t,
          replies: [...t.replies, ...more],
          repliesCursor: page.data?.nextCursor,
          loadingReplies: false,
        };
      });
    } catch (error) {
      editThread((t) => ({ ...t, loadingReplies: false }));
      this.say(target, messageOf(error));
    }
  }

  /**
   * Posts a comment (a reply with `replyTo`), shown at once; resolves false when the server
   * refused it, which takes it away again and says why.
   */
  async post(
    text: string,
    author: { id: string; name: string },
    replyTo?: { id: string; threadId: string },
    shownCount = 0,
  ): Promise<boolean> {
    const target = this.state.target;
    if (!target || this.state.status !== 'ready') return false;
    const localId = `local-${++localSerial}`;
    const local: CommentView = {
      id: localId,
      parentId: replyTo?.threadId,
      text: text.trim(),
      authorId: author.id,
      authorName: author.name,
      createdAt: new Date().toISOString(),
      likes: 0,
      isLiked: false,
      isMine: true,
      isHidden: false,
      pending: true,
    };
    /** Puts `view` where the local comment is (or takes it away without one). */
    const place = (view: CommentView | ThreadView | undefined) =>
      this.edit(target, (list) => {
        if (!replyTo) {
          const rest = list.threads.filter((t) => t.id !== localId);
          const at = list.threads.findIndex((t) => t.id === localId);
          if (!view) return { ...list, threads: rest };
          const thread =
            'replies' in view
              ? view
              : { ...view, replyCount: 0, replies: [], loadingReplies: false };
          if (at < 0) return { ...list, threads: [thread, ...rest] };
          return { ...list, threads: list.threads.map((t) => (t.id === localId ? thread : t)) };
        }
        return {
          ...list,
          threads: list.threads.map((t) => {
            if (t.id !== replyTo.threadId) return t;
            const had = t.replies.some((r) => r.id === localId);
            const replies = had
              ? t.replies.flatMap((r) => (r.id === localId ? (view ? [view] : []) : [r]))
              : view
                ? [...t.replies, view]
                : t.replies;
            return {
              ...t,
              replies,
              replyCount: Math.max(0, t.replyCount + (replies.length - t.replies.length)),
            };
          }),
        };
      });
    place(local);
    this.shiftCount(target, 1, shownCount);
    try {
      const answer = await this.repository.postComment(target, text, replyTo?.id);
      const saved = answer.data?.comment;
      this.setCount(target, answer.data?.commentCount);
      if (saved) place(replyTo ? viewOf(saved) : threadOf(saved));
      return true;
    } catch (error) {
      place(undefined);
      this.shiftCount(target, -1, shownCount + 1);
      this.say(target, messageOf(error));
      return false;
    }
  }

  async toggleLike(id: string): Promise<void> {
    const target = this.state.target;
    const found = target ? this.find(id) : undefined;
    if (!target || !found || found.pending) return;
    const liked = !found.isLiked;
    const mark = (isLiked: boolean, likes: number) =>
      this.edit(target, (list) => editComment(list, id, (c) => ({ ...c, isLiked, likes })));
    mark(liked, Math.max(0, found.likes + (liked ? 1 : -1)));
    try {
      const answer = await this.repository.likeComment(id, liked);
      if (answer.data?.likes !== undefined) mark(liked, answer.data.likes);
    } catch (error) {
      mark(found.isLiked, found.likes);
      this.say(target, messageOf(error));
    }
  }

  /**
   * Takes comments out of the list at once and runs `call`; a refusal puts the list back as it
   * was and says why, an answer says `done` (or the server's own words).
   */
  private async takeOut(
    target: string,
    change: (threads: ThreadView[]) => ThreadView[],
    call: () => Promise<{ message?: string }>,
    done: string,
    countBy = 0,
    shownCount = 0,
  ): Promise<void> {
    const before = this.listOf(target);
    if (!before) return;
    this.edit(target, (list) => ({ ...list, threads: change(list.threads) }));
    if (countBy) this.shiftCount(target, countBy, shownCount);
    try {
      const answer = await call();
      this.say(target, answer.message || done);
    } catch (error) {
      serverStore.setQueryData<CommentList>(this.keyOf(target), before);
      if (countBy) this.shiftCount(target, -countBy, shownCount + countBy);
      this.say(target, messageOf(error));
    }
  }

  /** Deletes one of the viewer's comments with its replies; put back if the server refuses. */
  async remove(id: string, shownCount = 0): Promise<void> {
    const target = this.state.target;
    if (!target || !this.find(id)) return;
    await this.takeOut(
      target,
      (threads) => withoutComment(threads, id),
      async () => {
        const answer = await this.repository.deleteComment(id);
        this.setCount(target, answer.data?.commentCount);
        return {};
      },
      'Comment deleted',
      -removedCount(this.state.threads, id),
      shownCount,
    );
  }

  /** Reports a comment: it leaves the viewer's list at once (the server hides it for them). */
  async report(id: string, reason: ReportReason): Promise<void> {
    const target = this.state.target;
    if (!target || !this.find(id)) return;
    await this.takeOut(
      target,
      (threads) => withoutComment(threads, id),
      () => this.repository.reportComment(id, reason),
      'Thanks for telling us',
    );
  }

  /** Blocks a comment's author: every comment of theirs leaves the list at once. */
  async block(authorId: string): Promise<void> {
    const target = this.state.target;
    if (!target) return;
    await this.takeOut(
      target,
      (threads) => withoutAuthor(threads, authorId),
      () => this.repository.setBlocked(authorId, true),
      'Blocked',
    );
  }

  private find(id: string): CommentView | undefined {
    for (const t of this.state.threads) {
      if (t.id === id) return t;
      const reply = t.replies.find((r) => r.id === id);
      if (reply) return reply;
    }
    return undefined;
  }
}

/** The replies cursor the server would give after reply `id` (keyed on the id). */
function afterCursor(id: string | undefined): string {
  if (!id || !/^\d+$/.test(id)) return '';
  return base64Url(`i:${id}`);
}

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function editComment(
  list: CommentList,
  id: string,
  change: (c: CommentView) => CommentView,
): CommentList {
  return {
    ...list,
    threads: list.threads.map((t) =>
      t.id === id
        ? { ...t, ...change(t) }
        : { ...t, replies: t.replies.map((r) => (r.id === id ? change(r) : r)) },
    ),
  };
}

/** How many comments leave the count when `id` goes: a comment takes its replies with it. */
function removedCount(threads: ThreadView[], id: string): number {
  const thread = threads.find((t) => t.id === id);
  return thread ? 1 + thread.replyCount : 1;
}

function withoutComment(threads: ThreadView[], id: string): ThreadView[] {
  return threads
    .filter((t) => t.id !== id)
    .map((t) =>
      t.replies.some((r) => r.id === id)
        ? {
            ...t,
            replies: t.replies.filter((r) => r.id !== id),
            replyCount: Math.max(0, t.replyCount - 1),
          }
        : t,
    );
}

function withoutAuthor(threads: ThreadView[], authorId: string): ThreadView[] {
  return threads
    .filter((t) => t.authorId !== authorId)
    .map((t) => {
      const replies = t.replies.filter((r) => r.authorId !== authorId);
      return {
        ...t,
        replies,
        replyCount: Math.max(0, t.replyCount - (t.replies.length - replies.length)),
      };
    });
}
