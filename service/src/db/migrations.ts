/**
 * Schema steps in order; step N moves `user_version` from N to N + 1. Never edit a
 * step that has shipped: add a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    name TEXT NOT NULL,
    nickname TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    tos_accepted_version TEXT,
    signed_up_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE sessions (
    session_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id),
    created_at TEXT NOT NULL,
    ended_at TEXT
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(session_id),
    created_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE auth_codes (
    code_hash TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    code_challenge TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(user_id),
    expires_at INTEGER NOT NULL,
    used_at TEXT,
    session_id TEXT
  );

  CREATE TABLE web_logins (
    state TEXT PRIMARY KEY,
    verifier TEXT NOT NULL,
    return_to TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE web_sessions (
    cookie_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(session_id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE documents (
    document_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    creator_id TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );

  CREATE TABLE drafts (
    draft_id TEXT PRIMARY KEY,
    document_id TEXT NOT NULL REFERENCES documents(document_id),
    creator_id TEXT NOT NULL,
    name TEXT NOT NULL,
    is_merged INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE INDEX drafts_by_document ON drafts(document_id);

  CREATE TABLE roles (
    document_id TEXT NOT NULL REFERENCES documents(document_id),
    user_id TEXT NOT NULL,
    role TEXT NOT NULL,
    PRIMARY KEY (document_id, user_id)
  );
  CREATE INDEX roles_by_user ON roles(user_id);

  CREATE TABLE room_updates (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    room TEXT NOT NULL,
    data BLOB NOT NULL,
    stored_at TEXT NOT NULL
  );
  CREATE INDEX room_updates_by_room ON room_updates(room, seq);

  CREATE TABLE user_themes (
    theme_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL
  );

  CREATE TABLE blobs (
    key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    file_name TEXT,
    data BLOB NOT NULL,
    uploaded_by TEXT NOT NULL,
    uploaded_at TEXT NOT NULL
  );
  `,
  // Browser sessions get a lifetime; the ones already open keep 30 days from their start.
  `
  ALTER TABLE web_sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
  UPDATE web_sessions SET expires_at = unixepoch(created_at) * 1000 + 2592000000;
  CREATE INDEX web_sessions_by_expiry ON web_sessions(expires_at);
  `,
  // An address invited before it has an account gets one at once, without a password;
  // signing up with that address later takes it over.
  `
  ALTER TABLE users ADD COLUMN invited_at TEXT;
  `,
  // Invite links grant a role to whoever accepts them; a revoked link stays as a tombstone so
  // its id never comes back. Every document and draft has one Reader link (draft_id '' for the
  // main document), its options kept as JSON.
  `
  CREATE TABLE invite_links (
    link_id TEXT PRIMARY KEY,
    document_id TEXT NOT NULL REFERENCES documents(document_id),
    role_granted TEXT NOT NULL,
    created_by TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT,
    is_single_use INTEGER NOT NULL DEFAULT 0,
    acceptance_count INTEGER NOT NULL DEFAULT 0,
    revoked_at TEXT
  );
  CREATE INDEX invite_links_by_document ON invite_links(document_id, created_at);

  CREATE TABLE reader_links (
    link_id TEXT PRIMARY KEY,
    document_id TEXT NOT NULL REFERENCES documents(document_id),
    draft_id TEXT NOT NULL DEFAULT '',
    options TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (document_id, draft_id)
  );
  `,
  // Each store of a room is a commit of its history; what was stored before counts once per
  // batch. A writing journey link per document and per draft ('' for the main version).
  `
  CREATE TABLE room_commits (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    room TEXT NOT NULL,
    committed_at TEXT NOT NULL
  );
  CREATE INDEX room_commits_by_room ON room_commits(room, seq);
  INSERT INTO room_commits (room, committed_at)
    SELECT room, stored_at FROM room_updates GROUP BY room, stored_at ORDER BY MIN(seq);

  CREATE TABLE writing_journey_links (
    link_id TEXT PRIMARY KEY,
    document_id TEXT NOT NULL REFERENCES documents(document_id),
    draft_id TEXT NOT NULL DEFAULT '',
    access TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (document_id, draft_id)
  );
  `,
  // Versions: each stored change of a document or draft, kept apart from the compacted room log so
  // any earlier state can be rebuilt. Rooms stored before this step get one version per stored entry.
  // Drafts and documents remember how they came to be.
  `
  CREATE TABLE versions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    version_id TEXT NOT NULL UNIQUE,
    room TEXT NOT NULL,
    author_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    data BLOB NOT NULL,
    merge_draft_id TEXT
  );
  CREATE INDEX versions_by_room ON versions(room, seq);
  ALTER TABLE drafts ADD COLUMN provenance TEXT;
  ALTER TABLE documents ADD COLUMN provenance TEXT;
  INSERT INTO versions (version_id, room, author_id, created_at, data)
    SELECT lower(hex(randomblob(16))), u.room, COALESCE(dr.creator_id, d.creator_id), u.stored_at, u.data
    FROM room_updates u
    LEFT JOIN documents d ON u.room = 'document:' || d.document_id
    LEFT JOIN drafts dr ON u.room = 'document:' || dr.document_id || '/' || dr.draft_id
    WHERE d.document_id IS NOT NULL OR dr.draft_id IS NOT NULL
    ORDER BY u.seq;
  `,
  // When the user agreed to occasional e-mails with tips; none while they have not.
  `
  ALTER TABLE users ADD COLUMN marketing_consent_at TEXT;
  `,
  // Custom themes kept through the REST routes: one merged Yjs state per theme, its name and the
  // service's time of its last change. A row without a state is an id claimed and nothing stored.
  `
  ALTER TABLE user_themes ADD COLUMN name TEXT;
  ALTER TABLE user_themes ADD COLUMN state BLOB;
  ALTER TABLE user_themes ADD COLUMN updated_by TEXT;
  ALTER TABLE user_themes ADD COLUMN created_at TEXT;
  ALTER TABLE user_themes ADD COLUMN updated_at TEXT;
  CREATE INDEX user_themes_by_owner ON user_themes(owner_id, created_at);
  `,
  // Account operations. A deleted account stays as a tombstone (its id is never reused; its
  // address is freed). E-mail change codes and password-reset tokens are kept as digests only;
  // code requests are counted per day. The mailbox holds what the service would have e-mailed.
  // One public profile per user.
  `
  ALTER TABLE users ADD COLUMN deleted_at TEXT;

  CREATE TABLE email_changes (
    user_id TEXT PRIMARY KEY REFERENCES users(user_id),
    new_email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE email_code_requests (
    user_id TEXT NOT NULL REFERENCES users(user_id),
    requested_at TEXT NOT NULL
  );
  CREATE INDEX email_code_requests_by_user ON email_code_requests(user_id, requested_at);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id),
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE mailbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL COLLATE NOCASE,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE public_profiles (
    profile_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(user_id),
    pronouns TEXT NOT NULL,
    bio TEXT NOT NULL,
    external_links TEXT NOT NULL,
    visibility TEXT NOT NULL,
    reader_link_ids TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // The notification inbox of each user, and which categories reach which channels.
  `
  CREATE TABLE notifications (
    notification_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    category TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    action_url TEXT,
    created_at TEXT NOT NULL,
    seen_at TEXT,
    read_at TEXT
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
  CREATE TABLE notification_preferences (
    user_id TEXT NOT NULL,
    category TEXT NOT NULL,
    channel TEXT NOT NULL,
    enabled INTEGER NOT NULL,
    PRIMARY KEY (user_id, category, channel)
  );
  `,
  // The document chat: one channel per document and per draft, its members, messages and read state.
  `
  CREATE TABLE chat_channels (
    channel_id TEXT PRIMARY KEY,
    document_id TEXT NOT NULL,
    draft_id TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE chat_users (
    chat_user_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT
  );
  CREATE TABLE chat_members (
    channel_id TEXT NOT NULL REFERENCES chat_channels(channel_id),
    chat_user_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    last_read_seq INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (channel_id, chat_user_id)
  );
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    channel_id TEXT NOT NULL REFERENCES chat_channels(channel_id),
    parent_id TEXT,
    chat_user_id TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT,
    pinned_at TEXT,
    deleted_at TEXT
  );
  CREATE INDEX chat_messages_by_channel ON chat_messages(channel_id, parent_id, seq);
  `,
  // Each user's in-app messages until they close them.
  `
  CREATE TABLE in_app_messages (
    message_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    html TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX in_app_messages_by_user ON in_app_messages(user_id, created_at);
  `,
  // The browser push subscriptions each user registered with the inbox; one row per endpoint.
  `
  CREATE TABLE web_push_subscriptions (
    endpoint TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at TEXT NOT NULL,
    discarded_at TEXT
  );
  CREATE INDEX web_push_subscriptions_by_user ON web_push_subscriptions(user_id);
  `,
  // Files sent in chat channels: uploaded first, then carried by one message of the uploader.
  `
  CREATE TABLE chat_files (
    file_id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES chat_channels(channel_id),
    chat_user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    message_id TEXT,
    position INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_files_by_message ON chat_files(message_id, position);
  `,
];
