/*
 * Holds the SQLite schema as data: a script for version 1 and a table of numbered steps, each
 * either SQL text or a function that gets the open database. The steps build on one another and
 * must run in ascending order: step 4 alters the teams that step 3 makes, and step 7 copies the
 * chat messages table that step 4 makes. Where a table needs a new key or CHECK, which SQLite
 * cannot alter in place, the step fills a second table, drops the first and takes over its name.
 * Step 7 also saves and restores the id counters of the tables it rebuilds.
 */
import type Database from 'better-sqlite3';
import { newChatId, newTeamCode } from './secrets';

/**
 * The stand-in's tables. Column names are the row types' field names (store.ts), so a row
 * reads straight into its type. Ids are AUTOINCREMENT: an id once handed out is never handed
 * out again, even after its row is deleted.
 */
export const SCHEMA_VERSION = 7;

/**
 * These are the version 1 tables, the ground the later steps start from. A change made here would
 * reach new databases only, so a change of shape belongs in a further step. users and folds refer
 * to each other, which works because SQLite looks up a referenced table when rows are written, not
 * when the table is created. defaultTeamId and files.teamId carry no reference, so the schema does
 * not clear them when a group goes. In files, NULL upload keys count as distinct: one user can
 * have many files without a key, but only one file for a given key.
 */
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

/** One step: SQL, or work on the open database where a step needs values made in code. */
export type Migration = string | ((db: Database.Database) => void);

/**
 * The steps from one version to the next, by the version they lead to; a new database runs
 * SCHEMA (version 1) and then every step.
 */
export const MIGRATIONS: Readonly<Record<number, Migration>> = {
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
  // Project groups in full: join codes, chat ids and settings; member rows with their own id,
  // role, remark, place in the user's list and what they have read; the chat's messages.
  4: (db) => {
    // SQLite cannot add a UNIQUE column to an existing table, and a NOT NULL one needs a default
    // that is not NULL. The flags and the description therefore come with defaults, which existing
    // groups take on at once, while teamCode and chatId start as NULL and are filled below. Both
    // columns stay nullable, so code that inserts a group has to supply them itself.
    db.exec(`
ALTER TABLE teams ADD COLUMN teamCode TEXT;
ALTER TABLE teams ADD COLUMN chatId TEXT;
ALTER TABLE teams ADD COLUMN isPublic INTEGER NOT NULL DEFAULT 1;
ALTER TABLE teams ADD COLUMN isAllowInvites INTEGER NOT NULL DEFAULT 1;
ALTER TABLE teams ADD COLUMN isInviteNeedConfirm INTEGER NOT NULL DEFAULT 0;
ALTER TABLE teams ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE teams ADD COLUMN isClose INTEGER NOT NULL DEFAULT 0;
`);
    // The groups made before codes existed get theirs now, drawn like every new one.
    const give = db.prepare('UPDATE teams SET teamCode = ?, chatId = ? WHERE id = ?');
    // No unique index guards teamCode while the loop runs, so this set is what keeps the codes
    // apart. A repeated code would otherwise surface only when the index is created below, and
    // would make that statement fail.
    const taken = new Set<string>();
    // all() reads the whole list before the first update. better-sqlite3 refuses to run a write on
    // a connection that is still iterating over a query, so iterate() would not do here. With no
    // groups the loop does nothing.
    for (const { id } of db.prepare('SELECT id FROM teams ORDER BY id').all() as Array<{ id: number }>) {
      let code: string;
      // Draws again until the code is new to this run. There are 90,000,000 possible codes, from
      // 10000000 to 99999999, so a second draw is rare.
      do code = newTeamCode();
      while (taken.has(code));
      taken.add(code);
      // The chat id is not compared with earlier ones: it is 16 random bytes, and a repeat is not
      // a practical concern. The unique index below would still reject one.
      give.run(code, newChatId(), id);
    }
    // The indexes come after the loop, when each group has its values. teamMembers is rebuilt
    // because its primary key moves from the pair of group and user to an id of its own; the pair
    // stays unique through a constraint. Copied members get ids in order of group and user, and
    // the defaults for the rest. lastReadId 0 fits them, since the message table is only created
    // here. Dropping the table also drops its index, which frees the name teamMembers_userId for
    // the wider one. The last CHECK ties blob to the kind: a text message must have none, the
    // other kinds must have one.
    db.exec(`
CREATE UNIQUE INDEX teams_teamCode ON teams(teamCode);
CREATE UNIQUE INDEX teams_chatId ON teams(chatId);
CREATE INDEX teams_ownerId ON teams(ownerId);

-- isManager: 1 a manager (the owner is teams.ownerId); sort: the place in the member's own
-- list, from 1; isHistory: 1 archived by the member; lastReadId: the newest message read.
CREATE TABLE teamMembersNext (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teamId INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  isManager INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  isHistory INTEGER NOT NULL DEFAULT 0,
  lastReadId INTEGER NOT NULL DEFAULT 0,
  createDtm TEXT NOT NULL,
  UNIQUE (teamId, userId)
);
INSERT INTO teamMembersNext (teamId, userId, createDtm) SELECT teamId, userId, createDtm FROM teamMembers ORDER BY teamId, userId;
DROP TABLE teamMembers;
ALTER TABLE teamMembersNext RENAME TO teamMembers;
CREATE INDEX teamMembers_userId ON teamMembers(userId, sort);

-- contentType "text" keeps the text in content; the others keep their bytes in blob.
CREATE TABLE chatMessages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teamId INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  senderUid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  contentType TEXT NOT NULL CHECK (contentType IN ('text', 'image', 'video', 'voice')),
  content TEXT,
  blob TEXT UNIQUE REFERENCES blobs(name),
  voiceLength INTEGER,
  lng REAL,
  lat REAL,
  createDtm TEXT NOT NULL,
  CHECK ((contentType = 'text') = (blob IS NULL))
);
CREATE INDEX chatMessages_teamId ON chatMessages(teamId, id);
CREATE INDEX files_teamId ON files(teamId, id);
`);
  },
  // The search over all of a user's personal albums pages on an index, newest first, as the
  // album and group listings do; the used space of the albums sums on it too.
  5: `
CREATE INDEX files_userId ON files(userId, teamId, id);
`,
  // A group's capacity as its owner set it, in whole megabytes; NULL until set (the default
  // capacity then holds).
  6: `
ALTER TABLE teams ADD COLUMN setSize INTEGER CHECK (setSize >= 0);
`,
  // The money side: wallets, orders and the provider's notices, capacity packages and what each
  // user holds of them, red packets of the map and of group chats with their shares.
  7: moneySchema,
};

/** The id a table's AUTOINCREMENT would hand out last (0 when none was). */
function lastSequence(db: Database.Database, table: string): number {
  // SQLite keeps this bookkeeping table itself, with a row for an AUTOINCREMENT table once
  // something has been inserted there. The highest id still present would not do instead, because
  // the newest rows may have been deleted.
  const row = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').get(table) as { seq: number } | undefined;
  return row?.seq ?? 0;
}

/** Carries a rebuilt table's AUTOINCREMENT on, so that no id of a deleted row comes back. */
function keepSequence(db: Database.Database, table: string, seq: number): void {
  // Zero means that no id was handed out, so there is nothing to carry on and numbering may start
  // at 1.
  if (seq === 0) return;
  // sqlite_sequence has no unique key on name, so an upsert is not possible. Deleting first leaves
  // exactly one row for the table, whether or not the copy had already made one.
  db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
  db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, seq);
}

/**
 * Reads both id counters, rebuilds the tables in one script, then puts the counters back; that
 * order matters. As a function declaration it is hoisted, which lets MIGRATIONS name it further
 * up.
 */
function moneySchema(db: Database.Database): void {
  // Both counters have to be read before the script runs, because DROP TABLE removes the table's
  // row from sqlite_sequence.
  const packetSeq = lastSequence(db, 'redPackets');
  const messageSeq = lastSequence(db, 'chatMessages');
  // redPackets is rebuilt before shares and messages refer to it, so nothing points at the table
  // being dropped. Copied rows keep their ids, so the lastReadId of members still names the same
  // message. The new CHECKs apply to copied packets too. As num may not exceed amount, no share
  // falls below 1 fen: 10 fen in 3 shares gives 4, 3 and 3. A packet without a teamId needs both
  // coordinates; one with a teamId may not have both. An order must get status 1 and paidAt in the
  // same UPDATE, or its CHECK fails. A NULL payWay passes its CHECK.
  db.exec(`
-- Amounts in whole fen. A row is made the first time the user's wallet is reached.
-- balance: the change (recharges, refunds; pays packets); redPacket: what the user grabbed.
CREATE TABLE wallets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  redPacket INTEGER NOT NULL DEFAULT 0 CHECK (redPacket >= 0),
  updateDtm TEXT NOT NULL
);

CREATE TABLE dataPackages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dataPackageName TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  originalPrice INTEGER NOT NULL,
  packageSize INTEGER NOT NULL,
  monthNum INTEGER NOT NULL CHECK (monthNum > 0),
  packageRank INTEGER NOT NULL,
  isRecommend INTEGER NOT NULL,
  createDtm TEXT NOT NULL
);
INSERT INTO dataPackages (dataPackageName, price, originalPrice, packageSize, monthNum, packageRank, isRecommend, createDtm)
VALUES ('云相册月度套餐', 999, 1500, 102400, 1, 1, 0, '2026-01-01 00:00:00'),
       ('云相册年度套餐', 10000, 18000, 102400, 12, 2, 1, '2026-01-01 00:00:00');

-- expiresAt: milliseconds since the epoch; bought time is added to what is left.
CREATE TABLE userPackages (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  packageId INTEGER NOT NULL REFERENCES dataPackages(id),
  expiresAt INTEGER NOT NULL,
  PRIMARY KEY (userId, packageId)
) WITHOUT ROWID;

-- kind: 'recharge' tops up the change, 'package' buys packageId. status: 0 open, 1 paid.
-- tradeNo is drawn by chance; prepayId is the chat-app provider's id of the order, once asked for.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tradeNo TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'package')),
  packageId INTEGER REFERENCES dataPackages(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0,
  payWay TEXT CHECK (payWay IN ('wallet', 'wxPay', 'aliPay')),
  prepayId TEXT UNIQUE,
  createDtm TEXT NOT NULL,
  paidAt INTEGER,
  CHECK ((kind = 'package') = (packageId IS NOT NULL)),
  CHECK ((status = 1) = (paidAt IS NOT NULL))
);
CREATE INDEX orders_userId ON orders(userId, id);

-- Each notice of the payment provider is taken once.
CREATE TABLE payNotices (
  notifyId TEXT PRIMARY KEY,
  tradeNo TEXT NOT NULL,
  receivedAt INTEGER NOT NULL
) WITHOUT ROWID;

-- A packet is on the map (lng, lat) or in a group's chat (teamId). status: 0 open, 1 every
-- share taken, 2 expired (the rest, refunded, back in the sender's change). Shares go out in
-- equal parts, the first (amount mod num) one fen more.
CREATE TABLE redPacketsNext (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL,
  teamId INTEGER,
  amount INTEGER NOT NULL CHECK (amount > 0),
  num INTEGER NOT NULL CHECK (num > 0 AND num <= amount),
  remark TEXT NOT NULL,
  lng REAL,
  lat REAL,
  status INTEGER NOT NULL,
  taken INTEGER NOT NULL DEFAULT 0 CHECK (taken >= 0 AND taken <= num),
  takenAmount INTEGER NOT NULL DEFAULT 0 CHECK (takenAmount >= 0 AND takenAmount <= amount),
  refunded INTEGER NOT NULL DEFAULT 0,
  createDtm TEXT NOT NULL,
  updatedAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  CHECK ((teamId IS NULL) = (lng IS NOT NULL AND lat IS NOT NULL))
);
-- The packets placed before there were wallets were paid by no one: they close, refunding nothing.
INSERT INTO redPacketsNext (id, userId, teamId, amount, num, remark, lng, lat, status, createDtm, updatedAt, expiresAt)
SELECT id, userId, NULL, amount, num, remark, lng, lat, 2, createDtm, updatedAt, updatedAt FROM redPackets ORDER BY id;
DROP TABLE redPackets;
ALTER TABLE redPacketsNext RENAME TO redPackets;
CREATE INDEX redPackets_open ON redPackets(status, expiresAt);

CREATE TABLE redPacketShares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  packetId INTEGER NOT NULL REFERENCES redPackets(id),
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  createDtm TEXT NOT NULL,
  UNIQUE (packetId, userId)
);
CREATE INDEX redPacketShares_userId ON redPacketShares(userId);

-- Messages gain the red-packet kind, which names its packet instead of carrying content.
CREATE TABLE chatMessagesNext (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teamId INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  senderUid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  contentType TEXT NOT NULL CHECK (contentType IN ('text', 'image', 'video', 'voice', 'redPacket')),
  content TEXT,
  blob TEXT UNIQUE REFERENCES blobs(name),
  voiceLength INTEGER,
  lng REAL,
  lat REAL,
  createDtm TEXT NOT NULL,
  redPacketId INTEGER UNIQUE REFERENCES redPackets(id),
  CHECK ((contentType IN ('text', 'redPacket')) = (blob IS NULL)),
  CHECK ((contentType = 'redPacket') = (redPacketId IS NOT NULL))
);
INSERT INTO chatMessagesNext (id, teamId, senderUid, type, contentType, content, blob, voiceLength, lng, lat, createDtm)
SELECT id, teamId, senderUid, type, contentType, content, blob, voiceLength, lng, lat, createDtm FROM chatMessages ORDER BY id;
DROP TABLE chatMessages;
ALTER TABLE chatMessagesNext RENAME TO chatMessages;
CREATE INDEX chatMessages_teamId ON chatMessages(teamId, id);
`);
  // This runs after the rename, when the tables bear their final names. The copy alone sets a
  // counter only to the highest id copied: if ids up to 9 were handed out and 8 and 9 deleted, it
  // would stand at 7 and 8 would come back. Restoring 9 makes the next id 10.
  keepSequence(db, 'redPackets', packetSeq);
  keepSequence(db, 'chatMessages', messageSeq);
}
