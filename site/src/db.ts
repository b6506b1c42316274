/*
 * Opens the SQLite database, creates its tables when they are absent, and describes their rows to
 * the rest of the program. The row interfaces mirror the table columns name for name, but query
 * results are merely cast to them, so a column change has to be made in the schema and in the
 * interface together. The handle from `openDatabase` is passed into the settings helpers, which
 * keep simple key and value text pairs beside the content.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

export interface UserRow {
  id: number;
  login: string;
  nicename: string;
  email: string;
  /**
   * Nullable, so code that checks a password has to handle an account without a hash.
   */
  password_hash: string | null;
  first_name: string;
  last_name: string;
  display_name: string;
  country: string;
  /**
   * SQLite has no boolean type; the flags here and in `TopicRow` are integers that default to 0 or
   * 1.
   */
  is_admin: number;
  has_avatar: number;
  preferred_language: string;
  translate_language: string;
  registered: number;
}

export interface StoryRow {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  author_id: number;
  date_gmt: number;
  /**
   * May be null, unlike the views of a topic, which start at 0.
   */
  views: number | null;
}

export interface CommentRow {
  id: number;
  story_id: number;
  /**
   * 0 stands for no parent. The column has no foreign key, so deleting a comment neither removes
   * its answers nor is blocked by them.
   */
  parent_id: number;
  author_id: number;
  content: string;
  date_gmt: number;
  approved: string;
}

export interface TopicRow {
  id: number;
  forum_id: number;
  slug: string;
  title: string;
  content: string;
  author_id: number;
  /**
   * Null when the topic has no category; any other value must exist in `forum_categories`.
   */
  category_id: number | null;
  empty_category: string;
  status: string;
  unreport_status: string;
  reported_by: number | null;
  views: number;
  featured: number;
  sticky: number;
  date_gmt: number;
  last_active: number;
}

/**
 * Replies are removed with their topic through the cascade on `topic_id`. As with comments,
 * `parent_id` 0 means a direct reply.
 */
export interface ReplyRow {
  id: number;
  topic_id: number;
  parent_id: number;
  author_id: number;
  content: string;
  status: string;
  unreport_status: string;
  reported_by: number | null;
  date_gmt: number;
}

/**
 * Fits both `story_categories` and `forum_categories`, which have the same columns.
 */
export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
}

/**
 * Running this on an existing file is harmless, but `IF NOT EXISTS` also means a column added here
 * does not reach a table that was created earlier. `AUTOINCREMENT` keeps the ids of deleted
 * comments, topics and replies from being reused. References to users have no cascade, so a user
 * who still has content cannot be deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  nicename TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  country TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  has_avatar INTEGER NOT NULL DEFAULT 1,
  preferred_language TEXT NOT NULL DEFAULT 'en',
  translate_language TEXT NOT NULL DEFAULT 'en',
  registered INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS story_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS stories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES users(id),
  date_gmt INTEGER NOT NULL,
  views INTEGER
);
CREATE TABLE IF NOT EXISTS story_category_links (
  story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES story_categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (story_id, category_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL DEFAULT 0,
  author_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  date_gmt INTEGER NOT NULL,
  approved TEXT NOT NULL DEFAULT 'approve'
);
CREATE INDEX IF NOT EXISTS comments_story ON comments(story_id, parent_id);
CREATE TABLE IF NOT EXISTS forum_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  forum_id INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER REFERENCES forum_categories(id),
  empty_category TEXT NOT NULL DEFAULT 'array',
  status TEXT NOT NULL DEFAULT 'publish',
  unreport_status TEXT NOT NULL DEFAULT '',
  reported_by INTEGER,
  views INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  sticky INTEGER NOT NULL DEFAULT 0,
  date_gmt INTEGER NOT NULL,
  last_active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL DEFAULT 0,
  author_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'publish',
  unreport_status TEXT NOT NULL DEFAULT '',
  reported_by INTEGER,
  date_gmt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_topic ON replies(topic_id, parent_id);
`;

/** Tables holding content, in the order they are emptied before a re-seed. */
export const CONTENT_TABLES = [
  'replies',
  'topics',
  'forum_categories',
  'comments',
  'story_category_links',
  'stories',
  'story_categories',
  'users',
] as const;

export function openDatabase(path: string): DB {
  // SQLite creates the file but not its folder, so the folder has to exist before the database is
  // opened.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging needs a real file; an in-memory database cannot use it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on each open. The
  // cascades in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Since `value` is NOT NULL, `undefined` means the key is absent; a stored empty string comes back
 * as an empty string.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement: setting a key to "1" and then to "2" leaves one row
 * holding "2", where a plain insert would fail on the primary key.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
