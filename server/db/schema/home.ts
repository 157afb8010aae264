/*
 * Creates the application catalogue, the default and saved home rows, and the news articles. A
 * saved row is split in two: one record says that the user has saved, and the others hold the
 * applications by position.
 */
import type { Migration } from '../migration';

/**
 * Insert into user_home_lists before user_home_apps, which references it; deleting the list record
 * removes its applications and brings the default back. Saving zero applications leaves one list
 * record and no application rows, which is how an empty choice differs from none. An application
 * still used in a home row can't be deleted from the catalogue. In news_by_kind, id settles the
 * order of articles with the same release_time.
 */
export const migrations: Migration[] = [
  {
    id: 'home-1',
    sql: `
      -- the application catalogue; icon_image is a path under the asset base URL
      CREATE TABLE app_icons (
        id INTEGER PRIMARY KEY,
        icon_name TEXT NOT NULL UNIQUE,
        icon_image TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      -- the home row of a user who has never saved one
      CREATE TABLE default_home_apps (
        position INTEGER PRIMARY KEY,
        app_id INTEGER NOT NULL REFERENCES app_icons(id)
      );
      -- a saved home row, also an empty one: a user with a row here no longer gets the default
      CREATE TABLE user_home_lists (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        saved_at TEXT NOT NULL
      );
      CREATE TABLE user_home_apps (
        user_id INTEGER NOT NULL REFERENCES user_home_lists(user_id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        app_id INTEGER NOT NULL REFERENCES app_icons(id),
        PRIMARY KEY (user_id, position)
      );
      -- published articles; link and cover are paths of the object storage, or full addresses
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        information_title TEXT NOT NULL,
        information_type INTEGER NOT NULL CHECK (information_type IN (1, 2, 3)),
        information_link TEXT NOT NULL DEFAULT '',
        release_time TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        sources_of_consultation TEXT NOT NULL DEFAULT '',
        publishing_status INTEGER NOT NULL CHECK (publishing_status IN (0, 1)),
        web_and_app TEXT NOT NULL CHECK (web_and_app IN ('APP', 'WEB', 'ALL')),
        body TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX news_by_kind ON news(information_type, publishing_status, release_time DESC, id DESC);
    `,
  },
];
