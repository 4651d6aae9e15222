import { query, type Db, type Named } from '../db';
import { shortDate } from '../dates';

type MessageRow = {
  id: number;
  title: string;
  description: string;
  body: string;
  sent_at: string;
  read: number;
};

export type NewMessage = {
  memberId: number | null;
  title: string;
  description: string;
  body: string;
  sentAt: string;
};

function messageJson(row: MessageRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    body: row.body,
    read: row.read === 1,
    date: shortDate(row.sent_at.slice(0, 10)),
  };
}

/** Messages with no member go to everyone; each member's read marks are kept apart. */
export class MessageStore {
  private readonly insert;
  private readonly listFor;
  private readonly visible;
  private readonly markRead;

  constructor(db: Db) {
    this.insert = query<[Named]>(
      db,
      `INSERT INTO messages (member_id, title, description, body, sent_at)
       VALUES (@member_id, @title, @description, @body, @sent_at)`,
    );
    this.listFor = query<[{ member: number }], MessageRow>(
      db,
      `SELECT m.id, m.title, m.description, m.body, m.sent_at,
         EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.member_id = @member) AS read
       FROM messages m WHERE m.member_id IS NULL OR m.member_id = @member
       ORDER BY m.sent_at DESC, m.id DESC`,
    );
    this.visible = query<[number, number], { id: number }>(
      db,
      'SELECT id FROM messages WHERE id = ? AND (member_id IS NULL OR member_id = ?)',
    );
    this.markRead = query<[number, number]>(
      db,
      'INSERT OR IGNORE INTO message_reads (member_id, message_id) VALUES (?, ?)',
    );
  }

  add(message: NewMessage): number {
    return Number(
      this.insert.run({
        member_id: message.memberId,
        title: message.title,
        description: message.description,
        body: message.body,
        sent_at: message.sentAt,
      }).lastInsertRowid,
    );
  }

  list(memberId: number) {
    return this.listFor.all({ member: memberId }).map(messageJson);
  }

  /** False when the member has no such message. */
  markAsRead(memberId: number, messageId: number): boolean {
    if (this.visible.get(messageId, memberId) === undefined) return false;
    this.markRead.run(memberId, messageId);
    return true;
  }
}
