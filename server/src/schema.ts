/**
 * The stand-in's tables. Column names are the row types' field names (store.ts), so a row
 * reads straight into its type. Ids are AUTOINCREMENT: an id once handed out is never handed
 * out again, even after its row is deleted.
 */
export const SCHEMA_VERSION = 3;

export const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  passwordSalt TEXT NOT NULL,
  passwordHash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  industry TEXT NOT NULL,
  job TEXT NOT NULL,
  headImg TEXT,
  selfCode TEXT NOT NULL UNIQUE,
  invitedBy INTEGER REFERENCES users(id) ON DELETE SET NULL,
  defaultFoldId INTEGER REFERENCES folds(id) ON DELETE SET NULL,
  defaultTeamId INTEGER,
  createDtm TEXT NOT NULL
);
CREATE INDEX users_invitedBy ON users(invitedBy);

-- Only the hash of a token is kept, so the database holds no live session.
CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_userId ON sessions(userId);

-- One row per phone and kind, kept after the code is used up (codeHash NULL) so that the
-- next request can be held to the interval.
CREATE TABLE codes (
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  codeHash TEXT,
  issuedAt INTEGER NOT NULL,
  wrongTries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, type)
) WITHOUT ROWID;

-- Wrong passwords by phone, registered or not, so that a lock reveals nothing.
CREATE TABLE signInFailures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  lockedUntil INTEGER
) WITHOUT ROWID;

CREATE TABLE folds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  foldName TEXT NOT NULL,
  sort INTEGER NOT NULL,
  createDtm TEXT NOT NULL,
  updateDtm TEXT NOT NULL
);
CREATE INDEX folds_userId ON folds(userId, sort);

-- Stored bytes (a cloud file's or a head image): the file of the same name under files/.
CREATE TABLE blobs (
  name TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  size INTEGER NOT NULL CHECK (size > 0)
) WITHOUT ROWID;
CREATE INDEX blobs_userId ON blobs(userId);

CREATE TABLE files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  userFoldId INTEGER REFERENCES folds(id) ON DELETE CASCADE,
  teamId INTEGER,
  blob TEXT NOT NULL UNIQUE REFERENCES blobs(name),
  type TEXT NOT NULL CHECK (type IN ('image', 'video')),
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  lng REAL,
  lat REAL,
  watermark TEXT,
  -- The client's key of one shot's upload: a repeat answers with the file stored the first time.
  uploadKey TEXT,
  createDtm TEXT NOT NULL,
  updateDtm TEXT NOT NULL,
  UNIQUE (userId, uploadKey)
);
CREATE INDEX files_userFoldId ON files(userFoldId, id);

CREATE TABLE records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  projectName TEXT,
  recordDtm TEXT NOT NULL
);
CREATE INDEX records_userId ON records(userId);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  createDtm TEXT NOT NULL
);

-- A packet stays on the map after its sender's account is gone, as before: no reference.
CREATE TABLE redPackets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  num INTEGER NOT NULL,
  remark TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  status INTEGER NOT NULL,
  createDtm TEXT NOT NULL,
  updatedAt INTEGER NOT NULL
);
`;

/**
 * The steps from one version to the next, by the version they lead to; a new database runs
 * SCHEMA (version 1) and then every step.
 */
export const MIGRATIONS: Readonly<Record<number, string>> = {
  // Chat-app identities: one account per identity and one identity per account; the fake
  // authority's single-use codes and the binding tickets, kept only as hashes.
  2: `
CREATE TABLE wxIdentities (
  openId TEXT PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE
) WITHOUT ROWID;
CREATE TABLE wxCodes (
  codeHash TEXT PRIMARY KEY,
  openId TEXT NOT NULL,
  issuedAt INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE wxTickets (
  ticketHash TEXT PRIMARY KEY,
  openId TEXT NOT NULL,
  issuedAt INTEGER NOT NULL
) WITHOUT ROWID;
`,
  // The least of project groups that join applications need: groups, members, applications.
  3: `
CREATE TABLE teams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teamName TEXT NOT NULL,
  ownerId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createDtm TEXT NOT NULL
);

CREATE TABLE teamMembers (
  teamId INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createDtm TEXT NOT NULL,
  PRIMARY KEY (teamId, userId)
) WITHOUT ROWID;
CREATE INDEX teamMembers_userId ON teamMembers(userId);

-- state: 0 open, 1 refused, 2 agreed; answered once, by the addressee.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  toUid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  teamId INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  remark TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  isRead INTEGER NOT NULL DEFAULT 0,
  createDtm TEXT NOT NULL
);
CREATE INDEX applications_toUid ON applications(toUid, type, id);
`,
};
