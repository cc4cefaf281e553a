/*
 * Keeps the signed-in user's favorites, likes, follows, history and notes, and answers them as
 * paged lists. Handlers take the account's data from account() and change its sets, map or history
 * in place. Stored ids are strings; wireId turns digit ids into numbers on the way out, and cards
 * are built from the seed at reading time rather than stored. List handlers build the full list
 * first and let pageOf cut the page, so totals cover what the filters left.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';
import type { AccountUserData, NoteRecord } from '../user-data-state';
import { progressFor } from './catalog';
import { cardJson, findItem, matchesKeyword } from './catalog-content';
import { pageOf, wireId } from './me-paging';
import { questionSummaryJson } from './questions';

function account(c: Context<DevEnv>): AccountUserData {
  return c.get('state').userData.of(requireUser(c).id);
}

/**
 * Returns the account's own set, not a copy, so adding to or deleting from the result changes the
 * stored favorites. Any other kind, a missing one included, is refused.
 */
function favoriteSet(data: AccountUserData, targetType: string | undefined): Set<string> {
  if (targetType === 'content') return data.favorites.content;
  if (targetType === 'question') return data.favorites.question;
  throw invalidRequest('targetType 无效');
}

/**
 * `json` is what goes to the client; `texts` serve the keyword search and are not sent.
 */
interface FavoriteTarget {
  json: Record<string, unknown>;
  texts: string[];
}

/** The card the catalog or question lists send for the id, and the texts a keyword is matched against. */
function favoriteTarget(c: Context<DevEnv>, targetType: string, id: string): FavoriteTarget | undefined {
  const { seed } = c.get('state');
  if (targetType === 'question') {
    const question = seed.questions.find((q) => q.id === id);
    return question && { json: questionSummaryJson(question), texts: [question.title, question.point] };
  }
  const item = findItem(seed, id);
  // Both branches give undefined for an unknown id, which the caller needs in order to tell a
  // record without a target. Content cards also carry the user's own progress.
  return (
    item && { json: cardJson(item, progressFor(c, id)), texts: [item.title, item.summary, ...item.tags] }
  );
}

/**
 * The kinds differ from those of favorites: a post can be liked but not made a favorite, and a
 * question the other way round.
 */
function likeSet(data: AccountUserData, targetType: string | undefined): Set<string> {
  if (targetType === 'content') return data.likes.content;
  if (targetType === 'post') return data.likes.post;
  throw invalidRequest('targetType 无效');
}

function contentTitle(c: Context<DevEnv>, contentId: string | null): string {
  if (contentId === null) return '';
  const seed = c.get('state').seed;
  // Looks at tutorials and articles only, so a note on other content, or on an unknown id, gets an
  // empty source title.
  return (
    seed.tutorials.find((t) => t.id === contentId)?.title ??
    seed.articles.find((a) => a.id === contentId)?.title ??
    ''
  );
}

/**
 * Missing, null and empty text all become null, so callers have one case for "not given". Text
 * made of blanks is kept, and a value of another type is refused.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalidRequest(`${key} 无效`);
  return value === '' ? null : value;
}

/**
 * Leaves out clientNoteId, which serves to recognise a repeated create and is not part of the
 * answer.
 */
function noteJson(note: NoteRecord): Record<string, unknown> {
  return {
    id: wireId(note.id),
    title: note.title,
    noteMd: note.noteMd,
    sourceTitle: note.sourceTitle,
    contentId: note.contentId,
    lessonId: note.lessonId,
    updatedAt: note.updatedAt,
    createdAt: note.createdAt,
  };
}

function noteBody(body: Record<string, unknown>): { title: string; noteMd: string } {
  if (typeof body.title !== 'string') throw invalidRequest('title 无效');
  if (typeof body.noteMd !== 'string') throw invalidRequest('noteMd 无效');
  // A note needs a title or a body, not both: a title-only note is a note.
  if (body.title.trim() === '' && body.noteMd.trim() === '') throw invalidRequest('标题和内容不能都为空');
  // Trimming served only the check for blanks; the text is stored as typed, spaces included.
  return { title: body.title, noteMd: body.noteMd };
}

/** Favorites, likes, follows, browsing history and notes of the signed-in user. */
export function meUserDataRoutes(app: DevApp): void {
  // An id the catalog does not know keeps its record without a target, so the ids still sync.
  app.get('/v1/me/favorites', (c) => {
    const targetType = c.req.query('targetType') ?? '';
    const keyword = (c.req.query('q') ?? '').trim();
    // A set keeps the order of insertion, so reversing it puts the newest favorite first. Adding
    // an id that is already there does not move it up.
    const records = [...favoriteSet(account(c), targetType)].reverse().flatMap((id) => {
      const target = favoriteTarget(c, targetType, id);
      // With a keyword there must be texts to match, so a record without a target drops out of a
      // search while the plain list still shows it.
      if (keyword !== '' && !(target && matchesKeyword(keyword, ...target.texts))) return [];
      return [{ targetType, targetId: wireId(id), ...(target ? { target: target.json } : {}) }];
    });
    return ok(c, pageOf(c, records));
  });
  app.put('/v1/me/favorites/:targetType/:id', (c) => {
    favoriteSet(account(c), c.req.param('targetType')).add(c.req.param('id'));
    return ok(c, null);
  });
  app.delete('/v1/me/favorites/:targetType/:id', (c) => {
    // Deleting an id that is not in the set still answers success, so the request can be repeated.
    favoriteSet(account(c), c.req.param('targetType')).delete(c.req.param('id'));
    return ok(c, null);
  });

  app.get('/v1/me/likes', (c) => {
    const targetType = c.req.query('targetType');
    const ids = [...likeSet(account(c), targetType)].reverse();
    return ok(
      c,
      pageOf(
        c,
        ids.map((id) => ({ targetType, targetId: wireId(id) })),
      ),
    );
  });
  app.put('/v1/me/likes/:kind/:id', (c) => {
    likeSet(account(c), c.req.param('kind')).add(c.req.param('id'));
    return ok(c, null);
  });
  app.delete('/v1/me/likes/:kind/:id', (c) => {
    likeSet(account(c), c.req.param('kind')).delete(c.req.param('id'));
    return ok(c, null);
  });

  app.get('/v1/me/following', (c) =>
    ok(
      c,
      pageOf(
        c,
        account(c).following.map((f) => ({
          targetUserId: wireId(f.userId),
          user: { userId: f.userId, nickname: f.nickname },
        })),
      ),
    ),
  );

  // As with favorites, an entry the catalog does not know keeps its id and goes without a card.
  app.get('/v1/me/history', (c) => {
    const seed = c.get('state').seed;
    // No reversal here, unlike favorites: the history array is already stored newest first.
    const records = account(c).history.map((id) => {
      const item = findItem(seed, id);
      return { contentId: wireId(id), ...(item ? { content: cardJson(item, progressFor(c, id)) } : {}) };
    });
    return ok(c, pageOf(c, records));
  });
  app.post('/v1/me/history', async (c) => {
    const data = account(c);
    const body = await readJsonObject(c);
    const contentId = body.contentId;
    // The id must be a string of digits; the same id sent as a JSON number is refused.
    if (typeof contentId !== 'string' || !/^\d+$/.test(contentId)) throw invalidRequest('contentId 无效');
    // Removes an earlier visit before putting the id in front, so ids stay unique: visiting 1001
    // with [1003, 1001] stored gives [1001, 1003].
    data.history = [contentId, ...data.history.filter((id) => id !== contentId)];
    return ok(c, null);
  });
  app.delete('/v1/me/history/:id', (c) => {
    const data = account(c);
    const id = c.req.param('id');
    data.history = data.history.filter((entry) => entry !== id);
    return ok(c, null);
  });
  app.delete('/v1/me/history', (c) => {
    account(c).history = [];
    return ok(c, null);
  });

  app.get('/v1/me/notes', (c) => {
    // Sorted by last change, so editing an old note brings it to the top. The copy leaves the
    // order of the map untouched.
    const notes = [...account(c).notes.values()].sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(c, pageOf(c, notes.map(noteJson)));
  });
  // A create that carries a client note id already created answers that note, so a retry after a
  // lost answer makes no duplicate.
  app.post('/v1/me/notes', async (c) => {
    const data = account(c);
    const body = await readJsonObject(c);
    const { title, noteMd } = noteBody(body);
    const clientNoteId = optionalText(body, 'clientNoteId');
    if (clientNoteId !== null) {
      // The search covers this account's notes only. A match is answered as stored, and the new
      // title and text are ignored.
      const existing = [...data.notes.values()].find((n) => n.clientNoteId === clientNoteId);
      if (existing) return ok(c, noteJson(existing));
    }
    const state = c.get('state');
    const contentId = optionalText(body, 'contentId');
    const now = state.now();
    // The source title is copied into the note now, not looked up at each read. Both times come
    // from one clock reading, so a new note has equal createdAt and updatedAt.
    const note: NoteRecord = {
      id: state.userData.nextNoteId(),
      title,
      noteMd,
      sourceTitle: contentTitle(c, contentId),
      contentId,
      lessonId: optionalText(body, 'lessonId'),
      clientNoteId,
      createdAt: now,
      updatedAt: now,
    };
    data.notes.set(note.id, note);
    return ok(c, noteJson(note));
  });
  app.put('/v1/me/notes/:id', async (c) => {
    const data = account(c);
    const note = data.notes.get(c.req.param('id'));
    if (!note) throw notFound('笔记不存在');
    const body = await readJsonObject(c);
    const { title, noteMd } = noteBody(body);
    const contentId = optionalText(body, 'contentId');
    // Changes the stored object in place, so its id, clientNoteId and createdAt survive. The new
    // values are worked out before any is assigned, so `note.contentId` is still the old one in
    // the sourceTitle comparison. The links are replaced too: a body without contentId clears the
    // link and empties the source title.
    Object.assign(note, {
      title,
      noteMd,
      contentId,
      lessonId: optionalText(body, 'lessonId'),
      sourceTitle: contentId === note.contentId ? note.sourceTitle : contentTitle(c, contentId),
      updatedAt: c.get('state').now(),
    });
    return ok(c, noteJson(note));
  });
  app.delete('/v1/me/notes/:id', (c) => {
    const data = account(c);
    // Map.delete reports whether the note existed, so a second delete answers 404, unlike the
    // deletes of favorites, likes and history.
    if (!data.notes.delete(c.req.param('id'))) throw notFound('笔记不存在');
    return ok(c, null);
  });
}
