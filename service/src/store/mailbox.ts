import type { Database } from "../db/database.ts";

export type MailKind = "email-change-code" | "password-reset" | "invitation";

export type MailRow = {
  seq: number;
  to_address: string;
  kind: MailKind;
  subject: string;
  body: string;
  sent_at: string;
};

export type Mail = { to: string; kind: MailKind; subject: string; body: string };

/**
 * What this service would have e-mailed: it has no mail server, so messages are kept here for
 * the person running it (and for tests) to read.
 */
export class Mailbox {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  send(mail: Mail): void {
    this.#db.run(
      "INSERT INTO mailbox (to_address, kind, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)",
      mail.to,
      mail.kind,
      mail.subject,
      mail.body,
      new Date().toISOString(),
    );
  }

  /** Messages to one address (any letter case), oldest first. */
  to(address: string): MailRow[] {
    return this.#db.all<MailRow>("SELECT * FROM mailbox WHERE to_address = ? ORDER BY seq", address);
  }
}
