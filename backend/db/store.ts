// SQLite storage. Seeded content lives here too, so every read goes through the same queries.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { localStamp } from '../core/time';
import {
  keysOf,
  type MAGAZINE_DETAIL,
  NEWS_ITEM,
  type NewsItem,
  RATING_FIELDS,
  type Stored,
  type UserRecord,
  type Wire,
} from '../core/wire';
import { generateEditions } from '../seed/magazines';
import { generateNews } from '../seed/news';
import { readers } from '../seed/people';
import { seedReviews } from '../seed/reviews';

/** A reader: the user record without the token (tokens have a table of their own), keyed by "id". */
export type UserRow = Stored<Omit<UserRecord, 'user_id' | 'token'>, { id: number; sign_by: string }>;

/** A rating's columns are its leading members; the reader and the answers are kept as numbers. */
export type RatingRow = Stored<Wire<typeof RATING_FIELDS>, Record<RatingNumberColumn, number>>;
/**
 * The template part expands to six names, rate_first to rate_total. Together with user_id these
 * are text in the answers but INTEGER columns in the table, so whoever writes an answer has to
 * turn them into text. The members id and id_magazine are numbers in both places and need no entry
 * here.
 */
type RatingNumberColumn = 'user_id' | `rate_${'first' | 'second' | 'third' | 'fourth' | 'fifth' | 'total'}`;

/** An edition; its link, cover and reviews are made when it is written. */
export type MagazineRow = Omit<Wire<typeof MAGAZINE_DETAIL>, 'link' | 'cover' | 'data_rating'>;

/**
 * The primary key is a number here and text in the answer, while topik_id is text in both.
 */
export type NewsRow = Stored<NewsItem, { berita_id: number }>;

/**
 * A null user_id marks a message stored without a user.
 */
export interface ContactRow {
  subject: string;
  comment: string;
  user_id: number | null;
  created_at: string;
}

/**
 * A topic or title left out puts no condition on the page; limit and skip become LIMIT and OFFSET
 * as they are.
 */
export interface NewsQuery {
  limit: number;
  skip: number;
  topic?: string;
  title?: string;
}

/**
 * The member names are also the parameter names of the insert and update statements, which is why
 * an input can be spread straight into them. The total is stored as given; nothing here works it
 * out from the five rates.
 */
export interface RatingInput {
  first: number;
  second: number;
  third: number;
  fourth: number;
  fifth: number;
  total: number;
  comments: string;
}

/**
 * The pair signBy and uid identifies the reader. The other four members are details that each
 * sign-in writes over.
 */
export interface Account {
  signBy: string;
  uid: string;
  name: string;
  email: string;
  tokenFirebase: string;
  imageUrl: string;
}

/**
 * Runs on each start, so each statement has to do no harm to a file that already has its tables.
 * For the same reason a column added here does not reach a table that exists already; that takes a
 * statement of its own.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sign_by TEXT NOT NULL,
  uid TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  token_firebase TEXT NOT NULL,
  image_url TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  last_updated TEXT NOT NULL,
  UNIQUE (sign_by, uid)
);
CREATE TABLE IF NOT EXISTS standin_accounts (
  sign_by TEXT NOT NULL,
  email TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (sign_by, email),
  UNIQUE (sign_by, uid)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS magazines (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  created_date TEXT NOT NULL,
  volume TEXT NOT NULL,
  edition TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_magazine INTEGER NOT NULL REFERENCES magazines(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  rate_first INTEGER NOT NULL,
  rate_second INTEGER NOT NULL,
  rate_third INTEGER NOT NULL,
  rate_fourth INTEGER NOT NULL,
  rate_fifth INTEGER NOT NULL,
  rate_total INTEGER NOT NULL,
  comments TEXT NOT NULL,
  created_date TEXT NOT NULL,
  last_updated TEXT NOT NULL,
  UNIQUE (user_id, id_magazine)
);
CREATE INDEX IF NOT EXISTS ratings_by_magazine ON ratings (id_magazine, last_updated);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL,
  comment TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  berita_id INTEGER PRIMARY KEY,
  berita_link_org TEXT NOT NULL,
  berita_judul TEXT NOT NULL,
  judul_fold TEXT NOT NULL,
  berita_image TEXT NOT NULL,
  berita_isi TEXT NOT NULL,
  berita_html TEXT NOT NULL,
  berita_waktu TEXT NOT NULL,
  waktu_ms INTEGER NOT NULL,
  berita_user TEXT NOT NULL,
  media_nama TEXT NOT NULL,
  media_slug TEXT NOT NULL,
  berita_isu TEXT NOT NULL,
  media_area TEXT NOT NULL,
  topik_id TEXT NOT NULL,
  topik_nama TEXT NOT NULL,
  scene TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_time ON news (waktu_ms DESC);
CREATE INDEX IF NOT EXISTS news_by_topic ON news (topik_id, waktu_ms DESC);
`;

// Rows are read with the members their records need, so the lists follow the descriptions.
const NEWS_COLUMNS = keysOf(NEWS_ITEM).join(', ');
/**
 * A member added to RATING_FIELDS also needs a column in the ratings table, or preparing these
 * queries throws in the constructor. The INSERT and UPDATE statements list their columns by hand
 * and do not follow the description.
 */
const RATING_COLUMNS = keysOf(RATING_FIELDS).join(', ');

/**
 * The tokens table keeps this 64-digit hex hash in place of the token. It takes no salt, so
 * hashing the same token again gives the same key, and userByToken can find the row by it.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Text typed by a reader is folded the same way as the stored titles. */
export function foldTitle(text: string): string {
  // NFKC first turns look-alike forms into plain ones, then the case goes: full-width "ＮＥＷＳ"
  // becomes "news". The fixed locale keeps the result the same on machines with other language
  // settings, which matters because stored and typed text are compared character by character.
  return text.normalize('NFKC').toLocaleLowerCase('en-US');
}

/**
 * Holds one connection and the statements prepared on it. The library is synchronous, so each
 * method finishes its work before it returns and no other code of the process runs in between.
 */
export class Store {
  readonly db: Database.Database;
  /** When the database was first created; magazines and seeded reviews are dated from it. */
  readonly anchor: Date;

  /**
   * Takes its type from the assignment in the constructor, so a statement added there is known
   * here at once.
   */
  private readonly q;
  /** Writes through this store of what finished answers are built from (ratings, readers). */
  private writes = 0;

  /**
   * The order of the steps counts: the tables must exist before statements on them can be
   * prepared, and seeding needs both the anchor and the prepared statements.
   */
  constructor(path: string, now: Date = new Date()) {
    // The in-memory database has no folder to make; for a file, SQLite would fail to open it if
    // the folder were missing.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With the write-ahead log, readers on other connections can go on while one connection
    // writes.
    this.db.pragma('journal_mode = WAL');
    // A setting of the connection, not of the file. It makes the REFERENCES clauses count: a
    // rating for an unknown user or edition is refused.
    this.db.pragma('foreign_keys = ON');
    // Waits up to two seconds for another connection's lock before a statement fails as busy.
    this.db.pragma('busy_timeout = 2000');
    this.db.exec(SCHEMA);

    // A file first opened on 1 March and again on 1 June keeps 1 March as its anchor, while the
    // news is dated from June. The stamp is stored in ISO form, which reads back as the same
    // instant.
    const created = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('created_at') as
      | { value: string }
      | undefined;
    this.anchor = created ? new Date(created.value) : now;
    if (!created) {
      this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('created_at', now.toISOString());
    }

    const db = this.db;
    // In newsPage a null parameter switches its condition off, and instr is used rather than LIKE
    // so that "%" and "_" in a typed title match just themselves. The id breaks ties between equal
    // times, which keeps the order steady from page to page. Where a query takes a list of ids,
    // json_each unfolds one JSON parameter into rows, so a single prepared statement serves lists
    // of different lengths.
    this.q = {
      newsPage: db.prepare(
        `SELECT ${NEWS_COLUMNS} FROM news
         WHERE (@topic IS NULL OR topik_id = @topic)
           AND (@title IS NULL OR instr(judul_fold, @title) > 0)
         ORDER BY waktu_ms DESC, berita_id DESC LIMIT @limit OFFSET @skip`,
      ),
      newsById: db.prepare(
        `SELECT ${NEWS_COLUMNS}, berita_html, media_slug, scene FROM news WHERE berita_id = ?`,
      ),
      newsScene: db.prepare('SELECT scene FROM news WHERE berita_id = ?'),
      latestNews: db.prepare(`SELECT ${NEWS_COLUMNS} FROM news ORDER BY waktu_ms DESC LIMIT ?`),
      magazines: db.prepare('SELECT * FROM magazines ORDER BY created_date DESC, id DESC LIMIT ?'),
      magazineById: db.prepare('SELECT * FROM magazines WHERE id = ?'),
      magazineBySlug: db.prepare('SELECT * FROM magazines WHERE slug = ?'),
      ratingsOfMagazines: db.prepare(
        `SELECT ${RATING_COLUMNS} FROM ratings
         WHERE id_magazine IN (SELECT value FROM json_each(?))
         ORDER BY last_updated DESC, id DESC`,
      ),
      ratingsOfUser: db.prepare(
        `SELECT ${RATING_COLUMNS} FROM ratings WHERE user_id = ? ORDER BY last_updated DESC, id DESC`,
      ),
      ratingById: db.prepare(`SELECT ${RATING_COLUMNS} FROM ratings WHERE id = ?`),
      ratingByUserMagazine: db.prepare(
        `SELECT ${RATING_COLUMNS} FROM ratings WHERE user_id = ? AND id_magazine = ?`,
      ),
      insertRating: db.prepare(
        `INSERT INTO ratings (id_magazine, user_id, rate_first, rate_second, rate_third, rate_fourth, rate_fifth,
           rate_total, comments, created_date, last_updated)
         VALUES (@magazine, @user, @first, @second, @third, @fourth, @fifth, @total, @comments, @now, @now)`,
      ),
      updateRating: db.prepare(
        `UPDATE ratings SET rate_first = @first, rate_second = @second, rate_third = @third,
           rate_fourth = @fourth, rate_fifth = @fifth, rate_total = @total, comments = @comments,
           last_updated = @now
         WHERE id = @id`,
      ),
      usersByIds: db.prepare('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))'),
      userById: db.prepare('SELECT * FROM users WHERE id = ?'),
      userByAccount: db.prepare('SELECT * FROM users WHERE sign_by = ? AND uid = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (sign_by, uid, name, email, token_firebase, image_url, type, status, last_updated)
         VALUES (@signBy, @uid, @name, @email, @tokenFirebase, @imageUrl, 'member', 'active', @now)`,
      ),
      updateUser: db.prepare(
        `UPDATE users SET name = @name, email = @email, token_firebase = @tokenFirebase, image_url = @imageUrl,
           last_updated = @now WHERE id = @id`,
      ),
      standinUid: db.prepare('SELECT uid FROM standin_accounts WHERE sign_by = ? AND email = ?'),
      insertStandinUid: db.prepare(
        'INSERT OR IGNORE INTO standin_accounts (sign_by, email, uid) VALUES (?, ?, ?)',
      ),
      insertToken: db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)'),
      userByToken: db.prepare(
        'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
      ),
      insertContact: db.prepare(
        'INSERT INTO contact_messages (subject, comment, user_id, created_at) VALUES (?, ?, ?, ?)',
      ),
      contactMessages: db.prepare(
        'SELECT subject, comment, user_id, created_at FROM contact_messages ORDER BY id DESC LIMIT ?',
      ),
      // Moves whenever another connection (a second server on the same file) commits a change.
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };

    // Comes last because it inserts readers through the prepared statements and dates editions
    // from the anchor.
    this.seed(now);
  }

  /**
   * Three kinds of content are kept in three ways: news is replaced, editions are updated in place
   * under their ids, and readers with their reviews are inserted once per file. One transaction
   * covers them.
   */
  private seed(now: Date): void {
    const db = this.db;
    // The feed is rewritten on every start so that its times stay recent.
    const news = generateNews(now);
    // Two columns are derived for the queries: judul_fold is what a title search looks in, and
    // waktu_ms is the number the feed is sorted by.
    const insertNews = db.prepare(
      `INSERT INTO news (berita_id, berita_link_org, berita_judul, judul_fold, berita_image, berita_isi, berita_html,
         berita_waktu, waktu_ms, berita_user, media_nama, media_slug, berita_isu, media_area, topik_id, topik_nama, scene)
       VALUES (@id, @link, @title, @fold, @image, @body, @html, @waktu, @ms, @user, @medium, @slug, @issue, @area,
         @topicId, @topicName, @scene)`,
    );
    // Editions are updated rather than deleted and inserted again, because ratings refer to their
    // ids. The conflict clause covers the id alone: a slug that another edition already holds
    // still makes the statement throw.
    const upsertMagazine = db.prepare(
      `INSERT INTO magazines (id, title, slug, created_date, volume, edition, description)
       VALUES (@id, @title, @slug, @created, @volume, @edition, @description)
       ON CONFLICT (id) DO UPDATE SET title = excluded.title, slug = excluded.slug,
         created_date = excluded.created_date, volume = excluded.volume, edition = excluded.edition,
         description = excluded.description`,
    );
    // If a step throws, everything is rolled back and the earlier content stays. Other connections
    // do not see the moment when the news table is empty.
    db.transaction(() => {
      // Frees the ids for the inserts that follow. No table refers to news, so the rows can go.
      db.prepare('DELETE FROM news').run();
      for (const n of news) {
        // The title goes in twice, as shown and folded, and the medium is flattened into its name,
        // slug and area.
        insertNews.run({
          id: n.id,
          link: n.link,
          title: n.title,
          fold: foldTitle(n.title),
          image: n.image,
          body: n.body,
          html: n.html,
          waktu: localStamp(n.time),
          ms: n.time.getTime(),
          user: n.user,
          medium: n.medium.name,
          slug: n.medium.slug,
          issue: n.issue,
          area: n.medium.area,
          topicId: n.topicId,
          topicName: n.topicName,
          scene: n.scene,
        });
      }
      for (const e of generateEditions(this.anchor)) {
        // A month below zero runs back into the year before: with an anchor in February (month 1)
        // and monthsAgo 3, month -2 is November of the previous year, so the date is 3 November,
        // 9:00 local time. The fixed day exists in each month, so no date spills into the next
        // one.
        const date = new Date(this.anchor.getFullYear(), this.anchor.getMonth() - e.monthsAgo, 3, 9, 0, 0);
        upsertMagazine.run({
          id: e.id,
          title: e.title,
          slug: e.slug,
          created: localStamp(date),
          volume: e.volume,
          edition: e.edition,
          description: e.description,
        });
      }
      // The marker is read inside the transaction, so a server that had to wait for another one
      // sees the marker that the other has written.
      const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_readers');
      if (!seeded) {
        const stamp = localStamp(this.anchor);
        // The database hands out the row ids, so this maps a reader's seed key to the id that the
        // reviews must refer to.
        const ids = new Map<number, number>();
        for (const reader of readers) {
          // Uses the same statement as a sign-in, so seeded readers get the type "member" and the
          // status "active" too.
          const row = this.q.insertUser.run({
            signBy: reader.signBy,
            uid: reader.uid,
            name: reader.name,
            email: reader.email,
            tokenFirebase: '',
            imageUrl: `/media/avatar/${reader.key}.svg`,
            now: stamp,
          });
          // The library types this as number or bigint; Number settles it, so that it fits the
          // map.
          ids.set(reader.key, Number(row.lastInsertRowid));
        }
        const insert = db.prepare(
          `INSERT INTO ratings (id_magazine, user_id, rate_first, rate_second, rate_third, rate_fourth, rate_fifth,
             rate_total, comments, created_date, last_updated)
           VALUES (@magazine, @user, @first, @second, @third, @fourth, @fifth, @total, @comments, @date, @date)`,
        );
        for (const review of seedReviews(this.anchor)) {
          // The members after the spread win: the review's Date gives way to its text stamp, which
          // SQLite can store, and the reader's key is exchanged for the row id.
          insert.run({ ...review, user: ids.get(review.readerKey), date: localStamp(review.date) });
        }
        // Written in the same transaction as the rows, so a start that fails halfway leaves
        // neither and the next start tries again.
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_readers', '1');
      }
      // Immediate: a second server starting on the same file waits instead of seeding twice.
    }).immediate();
  }

  /**
   * The prepared statements belong to this connection, so the store cannot be used after this
   * call.
   */
  close(): void {
    this.db.close();
  }

  /**
   * Differs from any earlier value once ratings or readers may have changed, through this store or
   * another connection to the file; an answer built after reading it is current for that value.
   */
  revision(): string {
    // Both halves are needed, since data_version does not move for this connection's own commits.
    // From "3.1", a rating written here gives "4.1", and a commit elsewhere then changes the
    // second number, even if it touched neither ratings nor readers. The dot keeps 1 and 12 apart
    // from 11 and 2.
    return `${this.writes}.${this.q.dataVersion.get() as number}`;
  }

  // News

  newsPage(query: NewsQuery): NewsRow[] {
    // Missing filters are passed as null, which the query reads as "no condition". The title is
    // folded here, so callers pass it as typed.
    return this.q.newsPage.all({
      topic: query.topic ?? null,
      title: query.title === undefined ? null : foldTitle(query.title),
      limit: query.limit,
      skip: query.skip,
    }) as NewsRow[];
  }

  /**
   * Adds three columns that are not members of the news record; `write` drops them if the row is
   * written as an answer. An unknown id gives undefined.
   */
  newsById(id: number): (NewsRow & { berita_html: string; media_slug: string; scene: string }) | undefined {
    return this.q.newsById.get(id) as
      | (NewsRow & { berita_html: string; media_slug: string; scene: string })
      | undefined;
  }

  /**
   * Reads the one column, without loading the article's text; an unknown id gives undefined.
   */
  newsScene(id: number): string | undefined {
    return (this.q.newsScene.get(id) as { scene: string } | undefined)?.scene;
  }

  latestNews(limit: number): NewsRow[] {
    return this.q.latestNews.all(limit) as NewsRow[];
  }

  // Magazines

  magazines(limit: number): MagazineRow[] {
    // created_date is text, so this order depends on stamps that sort as text the way they do in
    // time.
    return this.q.magazines.all(limit) as MagazineRow[];
  }

  magazineById(id: number): MagazineRow | undefined {
    return this.q.magazineById.get(id) as MagazineRow | undefined;
  }

  /**
   * The slug column is unique, so at most one edition can match.
   */
  magazineBySlug(slug: string): MagazineRow | undefined {
    return this.q.magazineBySlug.get(slug) as MagazineRow | undefined;
  }

  /**
   * Returns one flat list over the given editions, newest change first, which the caller has to
   * group by id_magazine; an edition without ratings has no row in it. The ids travel as JSON: [3,
   * 7] becomes "[3,7]" and is matched as two values.
   */
  ratingsOfMagazines(ids: number[]): RatingRow[] {
    if (ids.length === 0) return [];
    return this.q.ratingsOfMagazines.all(JSON.stringify(ids)) as RatingRow[];
  }

  // Ratings

  ratingsOfUser(userId: number): RatingRow[] {
    return this.q.ratingsOfUser.all(userId) as RatingRow[];
  }

  ratingById(id: number): RatingRow | undefined {
    return this.q.ratingById.get(id) as RatingRow | undefined;
  }

  /**
   * The unique pair of user and edition means there is at most one row to find.
   */
  ratingOf(userId: number, magazineId: number): RatingRow | undefined {
    return this.q.ratingByUserMagazine.get(userId, magazineId) as RatingRow | undefined;
  }

  /** Inserts a rating; undefined when this user already rated the edition. */
  insertRating(
    userId: number,
    magazineId: number,
    input: RatingInput,
    now = new Date(),
  ): RatingRow | undefined {
    // No other code of this process can run between this check and the insert, since neither step
    // awaits. The table's UNIQUE (user_id, id_magazine) holds the same rule in the database.
    const existing = this.ratingOf(userId, magazineId);
    if (existing) return undefined;
    const info = this.q.insertRating.run({
      ...input,
      magazine: magazineId,
      user: userId,
      now: localStamp(now),
    });
    // Counted after the statement has run, so a failed insert does not move the revision.
    this.writes++;
    // Read back so that the caller gets the new id and the stamps as they were stored.
    return this.ratingById(Number(info.lastInsertRowid));
  }

  /**
   * Replaces the rates, total and comment together, and keeps the creation date, the reader and
   * the edition. It takes no user id, so the caller must know already that the rating may be
   * changed. An unknown id changes no row and gives undefined.
   */
  updateRating(id: number, input: RatingInput, now = new Date()): RatingRow | undefined {
    this.q.updateRating.run({ ...input, id, now: localStamp(now) });
    this.writes++;
    return this.ratingById(id);
  }

  // Users and tokens

  usersByIds(ids: number[]): Map<number, UserRow> {
    // Reviews often share a reader, so repeated ids are dropped first: [4, 4, 9] is asked as
    // "[4,9]". An id without a row is simply missing from the map.
    const rows = ids.length ? (this.q.usersByIds.all(JSON.stringify([...new Set(ids)])) as UserRow[]) : [];
    return new Map(rows.map((u) => [u.id, u]));
  }

  userById(id: number): UserRow | undefined {
    return this.q.userById.get(id) as UserRow | undefined;
  }

  /** Creates or refreshes the account and issues a new random token for it. */
  signIn(account: Account, now = new Date()): { user: UserRow; token: string } {
    // 32 random bytes make 43 characters that can go in a URL. The plain token leaves through the
    // return value alone; it cannot be had from the database later, which has just its hash.
    const token = randomBytes(32).toString('base64url');
    const stamp = localStamp(now);
    // The account and its token are stored together or not at all.
    const user = this.db.transaction(() => {
      // Matched by provider and uid, not by e-mail address, so the same uid under another provider
      // is another reader.
      const existing = this.q.userByAccount.get(account.signBy, account.uid) as UserRow | undefined;
      let id: number;
      if (existing) {
        id = existing.id;
        // The type, the status and the row id stay as they were, so existing ratings keep their
        // reader.
        this.q.updateUser.run({ ...account, id, now: stamp });
      } else {
        id = Number(this.q.insertUser.run({ ...account, now: stamp }).lastInsertRowid);
      }
      // Needs the id from the branch above, as the token refers to the user's row. Tokens from
      // earlier sign-ins are left in place, so other devices stay signed in.
      this.q.insertToken.run(hashToken(token), id, stamp);
      // Cannot be missing: the row was updated or inserted in this same transaction.
      return this.userById(id)!;
    })();
    // A returning reader's name, picture and date show next to their reviews.
    this.writes++;
    return { user, token };
  }

  /**
   * The sign-in id the stand-in chooser gave an account typed in by e-mail address, made by `fresh`
   * the first time: random, so knowing the address does not give the id, and the same each time,
   * so the reader comes back to their ratings.
   */
  standinUid(signBy: string, email: string, fresh: () => string): string {
    const key = email.toLowerCase();
    // Looking up and inserting share one transaction, so `fresh` has to return its id directly,
    // not through a promise.
    return this.db.transaction(() => {
      const known = this.q.standinUid.get(signBy, key) as { uid: string } | undefined;
      if (known) return known.uid;
      for (;;) {
        // A draw that is taken inserts nothing, so changes is 0 and the loop goes round. `fresh`
        // must therefore give different values from call to call, or the loop would not end.
        const uid = fresh();
        // Ignored only when another account drew the same id already: draw again.
        if (this.q.insertStandinUid.run(signBy, key, uid).changes === 1) return uid;
      }
    })();
  }

  /**
   * Hashes the token as signIn did and joins to the reader's present row, so changed details show
   * at once. An unknown token gives undefined.
   */
  userByToken(token: string): UserRow | undefined {
    return this.q.userByToken.get(hashToken(token)) as UserRow | undefined;
  }

  /**
   * A missing user is stored as null. The write count stays put, because revision concerns ratings
   * and readers alone.
   */
  insertContact(subject: string, comment: string, userId: number | undefined, now = new Date()): void {
    this.q.insertContact.run(subject, comment, userId ?? null, localStamp(now));
  }

  /** The stored contact messages, newest first. */
  contactMessages(limit = 200): ContactRow[] {
    // Sorted by id, which grows with each insert, so messages with the same stamp still come in
    // order.
    return this.q.contactMessages.all(limit) as ContactRow[];
  }
}
