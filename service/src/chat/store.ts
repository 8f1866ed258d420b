/*
 * Stores chat channels, members, messages and uploaded files, and turns message rows into the
 * records clients see. Message records come from one shared SELECT and one conversion, and a
 * method that changes a message reads it back the same way, so results and lists have the same
 * form. Read positions are sequence numbers, and unread counts are worked out from them on each
 * call. Rights and authorship aren't checked here; callers do that first.
 */
import { randomUUID } from "node:crypto";
import {
  type ChatAttachment,
  type ChatChannelSnapshot,
  type ChatMessageRecord,
  chatAttachmentSchema,
} from "@veltrano/api-schemas";
import { z } from "zod";
import { shownPicture } from "../api/shown-picture.ts";
import type { Database } from "../db/database.ts";

type MessageRow = {
  /**
   * The order of the conversation, and what a member's read position is compared with.
   */
  seq: number;
  message_id: string;
  parent_id: string | null;
  chat_user_id: string;
  text: string;
  created_at: string;
  updated_at: string | null;
  pinned_at: string | null;
  deleted_at: string | null;
  /**
   * Name and image are null when the join finds no member record or no account, or when the
   * profile has none.
   */
  name: string | null;
  image: string | null;
  reply_count: number;
  /**
   * A JSON array as text, already in the order of position; a message without files gives an empty
   * array.
   */
  attachments: string | null;
};

export type ChatFileRow = {
  file_id: string;
  channel_id: string;
  chat_user_id: string;
  name: string;
  mime_type: string;
  size: number;
  /**
   * Null until a message carries the file.
   */
  message_id: string | null;
  /**
   * 0 or 1. A file not sent yet has no message to join, which also gives 0.
   */
  deleted: number;
};

/**
 * The channel belongs to a document, or to one draft of it when draft_id is set.
 */
export type ChatChannelRow = { channel_id: string; document_id: string; draft_id: string | null };
/**
 * The highest seq in the channel when the member last marked it read; later messages by others
 * count as unread.
 */
export type ChatMemberRow = { chat_user_id: string; user_id: string; last_read_seq: number };

/** How many top-level messages a watch loads: the newest ones. */
const WATCH_MESSAGE_LIMIT = 500;

// The author's name and picture are those of the account's profile as it is now, read through
// the channel's member record; a client never chooses them.
const SELECT_MESSAGE = `
  SELECT m.seq, m.message_id, m.parent_id, m.chat_user_id, m.text, m.created_at, m.updated_at,
         m.pinned_at, m.deleted_at, u.nickname AS name, u.picture AS image,
         (SELECT COUNT(*) FROM chat_messages r WHERE r.parent_id = m.message_id AND r.deleted_at IS NULL)
           AS reply_count,
         (SELECT json_group_array(json_object('id', f.file_id, 'name', f.name, 'mimeType', f.mime_type, 'size', f.size))
            FROM (SELECT * FROM chat_files WHERE message_id = m.message_id ORDER BY position) f) AS attachments
  FROM chat_messages m
  LEFT JOIN chat_members a ON a.channel_id = m.channel_id AND a.chat_user_id = m.chat_user_id
  LEFT JOIN users u ON u.user_id = a.user_id`;

/** A message's files as stored; a deleted message shows none. */
const attachmentsOf = (row: MessageRow): ChatAttachment[] => {
  if (row.deleted_at || !row.attachments) return [];
  // Entries that don't fit the schema leave the message without files instead of failing the whole
  // list it is read for.
  const parsed = z.array(chatAttachmentSchema).safeParse(JSON.parse(row.attachments));
  return parsed.success ? parsed.data : [];
};

/**
 * Optional fields are left out instead of being set to null. An author without a nickname is shown
 * by chat user id, and a deleted message keeps its author and times but shows neither text nor
 * files.
 */
const record = (row: MessageRow): ChatMessageRecord => {
  const image = row.image ? shownPicture(row.image) : "";
  const attachments = attachmentsOf(row);
  return {
    id: row.message_id,
    ...(row.parent_id ? { parentId: row.parent_id } : {}),
    text: row.deleted_at ? "" : row.text,
    user: { id: row.chat_user_id, name: row.name ?? row.chat_user_id, ...(image ? { image } : {}) },
    createdAt: row.created_at,
    ...(row.updated_at ? { updatedAt: row.updated_at } : {}),
    replyCount: Number(row.reply_count),
    pinned: row.pinned_at !== null,
    ...(row.pinned_at ? { pinnedAt: row.pinned_at } : {}),
    deleted: row.deleted_at !== null,
    ...(attachments.length > 0 ? { attachments } : {}),
  };
};

/** Chat channels, their members with each one's read position, and their messages. */
export class ChatStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Makes the channel if needed and records the user as a member of it. */
  join(channel: ChatChannelRow, member: { chatUserId: string; userId: string }): void {
    // One transaction, so a channel is never made without the member who was joining it.
    this.#db.transaction(() => {
      // A channel that exists keeps the document and draft it was first made with.
      this.#db.run(
        `INSERT INTO chat_channels (channel_id, document_id, draft_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (channel_id) DO NOTHING`,
        channel.channel_id,
        channel.document_id,
        channel.draft_id,
        new Date().toISOString(),
      );
      // Joining again refreshes only the account behind the member, so the read position survives.
      this.#db.run(
        `INSERT INTO chat_members (channel_id, chat_user_id, user_id) VALUES (?, ?, ?)
         ON CONFLICT (channel_id, chat_user_id) DO UPDATE SET user_id = excluded.user_id`,
        channel.channel_id,
        member.chatUserId,
        member.userId,
      );
    });
  }

  channel(channelId: string): ChatChannelRow | undefined {
    return this.#db.get<ChatChannelRow>(
      "SELECT channel_id, document_id, draft_id FROM chat_channels WHERE channel_id = ?",
      channelId,
    );
  }

  member(channelId: string, chatUserId: string): ChatMemberRow | undefined {
    return this.#db.get<ChatMemberRow>(
      "SELECT chat_user_id, user_id, last_read_seq FROM chat_members WHERE channel_id = ? AND chat_user_id = ?",
      channelId,
      chatUserId,
    );
  }

  /**
   * Top-level messages and pinned ones are read separately, so a recent pinned message is in both
   * lists.
   */
  snapshot(channelId: string, chatUserId: string): ChatChannelSnapshot {
    // Descending order makes the limit keep the newest, and the reverse below restores reading
    // order: of seq 1 to 501 the query gives 501 down to 2, shown as 2 to 501.
    const newest = this.#db.all<MessageRow>(
      `${SELECT_MESSAGE} WHERE m.channel_id = ? AND m.parent_id IS NULL ORDER BY m.seq DESC LIMIT ?`,
      channelId,
      WATCH_MESSAGE_LIMIT,
    );
    // No limit and no parent condition, so pinned replies and pinned messages older than the
    // loaded ones appear too, earliest pin first.
    const pinned = this.#db.all<MessageRow>(
      `${SELECT_MESSAGE} WHERE m.channel_id = ? AND m.pinned_at IS NOT NULL ORDER BY m.pinned_at, m.seq`,
      channelId,
    );
    return {
      messages: newest.reverse().map(record),
      pinnedMessages: pinned.map(record),
      unreadCount: this.unreadCount(channelId, chatUserId),
    };
  }

  /**
   * Deleted replies are returned as tombstones although the parent's count leaves them out: three
   * replies with one deleted give three records and a count of 2.
   */
  replies(channelId: string, parentId: string): ChatMessageRecord[] {
    return this.#db
      .all<MessageRow>(
        `${SELECT_MESSAGE} WHERE m.channel_id = ? AND m.parent_id = ? ORDER BY m.seq`,
        channelId,
        parentId,
      )
      .map(record);
  }

  /**
   * The channel is part of the condition because the caller's rights were checked for that
   * channel; an id from another channel finds nothing.
   */
  message(channelId: string, messageId: string): ChatMessageRecord | undefined {
    const row = this.#db.get<MessageRow>(
      `${SELECT_MESSAGE} WHERE m.channel_id = ? AND m.message_id = ?`,
      channelId,
      messageId,
    );
    return row && record(row);
  }

  /** Who wrote a message; undefined when the channel holds no such message. */
  authorOf(channelId: string, messageId: string): string | undefined {
    // Deleted messages still name their author, which lets a repeated delete pass the author
    // check.
    return this.#db.get<{ chat_user_id: string }>(
      "SELECT chat_user_id FROM chat_messages WHERE channel_id = ? AND message_id = ?",
      channelId,
      messageId,
    )?.chat_user_id;
  }

  /** A message, with the files it carries (uploaded to the channel by its author, not yet sent). */
  add(
    channelId: string,
    chatUserId: string,
    text: string,
    parentId?: string,
    fileIds: readonly string[] = [],
  ): ChatMessageRecord {
    const messageId = randomUUID();
    // The message and its claim on the files are stored together or not at all.
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT INTO chat_messages (message_id, channel_id, parent_id, chat_user_id, text, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        messageId,
        channelId,
        parentId ?? null,
        chatUserId,
        text,
        new Date().toISOString(),
      );
      // The index is stored as the position, so files come back in the order sent: for b, a the
      // rows get b 0 and a 1.
      for (const [position, fileId] of fileIds.entries()) {
        // The condition on message_id keeps a file with the first message that took it. A file
        // that fails any condition is passed over without an error.
        this.#db.run(
          `UPDATE chat_files SET message_id = ?, position = ?
           WHERE file_id = ? AND channel_id = ? AND chat_user_id = ? AND message_id IS NULL`,
          messageId,
          position,
          fileId,
          channelId,
          chatUserId,
        );
      }
    });
    // The row was just inserted, so the read finds it.
    return this.message(channelId, messageId) as ChatMessageRecord;
  }

  /** Keeps an uploaded file until a message of its uploader carries it. */
  addFile(file: {
    channelId: string;
    chatUserId: string;
    name: string;
    mimeType: string;
    data: Uint8Array;
  }): ChatAttachment {
    const fileId = randomUUID();
    // No message_id is given, so the file starts out unsent.
    this.#db.run(
      `INSERT INTO chat_files (file_id, channel_id, chat_user_id, name, mime_type, size, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      fileId,
      file.channelId,
      file.chatUserId,
      file.name,
      file.mimeType,
      file.data.length,
      file.data,
      new Date().toISOString(),
    );
    return chatAttachmentSchema.parse({
      id: fileId,
      name: file.name,
      mimeType: file.mimeType,
      size: file.data.length,
    });
  }

  /** A file's record, with whether the message that carries it was deleted. */
  file(fileId: string): ChatFileRow | undefined {
    return this.#db.get<ChatFileRow>(
      `SELECT f.file_id, f.channel_id, f.chat_user_id, f.name, f.mime_type, f.size, f.message_id,
              (m.deleted_at IS NOT NULL) AS deleted
       FROM chat_files f LEFT JOIN chat_messages m ON m.message_id = f.message_id
       WHERE f.file_id = ?`,
      fileId,
    );
  }

  /**
   * Kept apart from file, so that checking a file's record doesn't load its content.
   */
  fileData(fileId: string): Uint8Array | undefined {
    return this.#db.get<{ data: Uint8Array }>("SELECT data FROM chat_files WHERE file_id = ?", fileId)?.data;
  }

  edit(channelId: string, messageId: string, text: string): ChatMessageRecord | undefined {
    // A deleted message isn't changed, but it is still returned below, marked deleted, for the
    // caller to judge.
    this.#db.run(
      "UPDATE chat_messages SET text = ?, updated_at = ? WHERE channel_id = ? AND message_id = ? AND deleted_at IS NULL",
      text,
      new Date().toISOString(),
      channelId,
      messageId,
    );
    return this.message(channelId, messageId);
  }

  /** Keeps a tombstone: the text goes, the place in the conversation stays. */
  remove(channelId: string, messageId: string): ChatMessageRecord | undefined {
    const now = new Date().toISOString();
    // Clearing the pin takes the message off the pinned list. Deleting at 10:00 and again at 10:05
    // keeps deleted_at at 10:00 and moves updated_at to 10:05.
    this.#db.run(
      `UPDATE chat_messages SET text = '', pinned_at = NULL, deleted_at = COALESCE(deleted_at, ?), updated_at = ?
       WHERE channel_id = ? AND message_id = ?`,
      now,
      now,
      channelId,
      messageId,
    );
    return this.message(channelId, messageId);
  }

  setPinned(channelId: string, messageId: string, pinned: boolean): ChatMessageRecord | undefined {
    if (pinned) {
      // Pinning again keeps the first time and so the place in the pinned list; unpinning and then
      // pinning moves the message to the end. A deleted message stays unpinned.
      this.#db.run(
        `UPDATE chat_messages SET pinned_at = COALESCE(pinned_at, ?)
         WHERE channel_id = ? AND message_id = ? AND deleted_at IS NULL`,
        new Date().toISOString(),
        channelId,
        messageId,
      );
    } else {
      this.#db.run(
        "UPDATE chat_messages SET pinned_at = NULL WHERE channel_id = ? AND message_id = ?",
        channelId,
        messageId,
      );
    }
    return this.message(channelId, messageId);
  }

  markRead(channelId: string, chatUserId: string): void {
    // The highest seq counts replies and deleted messages too, and is 0 in an empty channel.
    this.#db.run(
      `UPDATE chat_members SET last_read_seq = (SELECT COALESCE(MAX(seq), 0) FROM chat_messages WHERE channel_id = ?)
       WHERE channel_id = ? AND chat_user_id = ?`,
      channelId,
      channelId,
      chatUserId,
    );
  }

  /** Messages (thread replies too) others wrote since the user last read the channel, deleted ones aside. */
  unreadCount(channelId: string, chatUserId: string): number {
    // With a read position of 10, a message 11 by another, 12 by the user, 13 by another but
    // deleted and 14 a reply by another give 2. For someone who isn't a member the join finds
    // nothing, so the count is 0.
    const row = this.#db.get<{ unread: number }>(
      `SELECT COUNT(*) AS unread FROM chat_messages m
       JOIN chat_members r ON r.channel_id = m.channel_id AND r.chat_user_id = ?
       WHERE m.channel_id = ? AND m.seq > r.last_read_seq AND m.chat_user_id <> ? AND m.deleted_at IS NULL`,
      chatUserId,
      channelId,
      chatUserId,
    );
    return Number(row?.unread ?? 0);
  }

  /**
   * A channel holding nothing but deleted messages counts as having none.
   */
  hasMessages(channelId: string): boolean {
    return (
      this.#db.get(
        "SELECT 1 FROM chat_messages WHERE channel_id = ? AND deleted_at IS NULL LIMIT 1",
        channelId,
      ) !== undefined
    );
  }
}
