import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { isPlainAddress } from '../lib/fields';

export interface OutgoingMail {
  /** One plain address; anything else is refused rather than read as a list. */
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The password reset address inside the mail, kept apart so that tests and tools need not parse the text. */
  resetUrl?: string;
}

let sequence = 0;

/** One file of the outbox folder, `<ms>-<sequence>-<random>.json`, holding this object. */
export interface OutboxMail extends OutgoingMail {
  from: string;
  createdAt: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

function refuseUnlessPlain(to: string): void {
  if (!isPlainAddress(to)) throw new Error('a mail goes to one plain address');
}

export function createMailer(settings: { mailOutbox: string; smtpUrl: string | null; mailFrom: string }): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(mail) {
        refuseUnlessPlain(mail.to);
        // An address object, and the envelope named outright, so that the mailer never parses
        // the text into a list of recipients.
        await transport.sendMail({
          from: settings.mailFrom,
          to: { name: '', address: mail.to },
          envelope: { from: settings.mailFrom, to: [{ name: '', address: mail.to }] },
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
        });
      },
      close: () => transport.close(),
    };
  }
  return {
    async send(mail) {
      refuseUnlessPlain(mail.to);
      await fs.promises.mkdir(settings.mailOutbox, { recursive: true });
      const record: OutboxMail = { from: settings.mailFrom, ...mail, createdAt: new Date().toISOString() };
      sequence += 1;
      // Names sort by time of sending, also for two mails within one millisecond.
      const name = `${Date.now().toString().padStart(15, '0')}-${sequence.toString().padStart(6, '0')}-${crypto.randomBytes(4).toString('hex')}.json`;
      const file = path.join(settings.mailOutbox, name);
      // Written under another name first so that a reader never sees half a mail.
      await fs.promises.writeFile(`${file}.part`, JSON.stringify(record, null, 2), { mode: 0o600 });
      await fs.promises.rename(`${file}.part`, file);
    },
    close() {},
  };
}

/** The newest mail of the outbox folder sent to `to` (compared without case), or null. */
export function readNewestMail(outboxDir: string, to: string): OutboxMail | null {
  if (!fs.existsSync(outboxDir)) return null;
  const wanted = to.trim().toLowerCase();
  const names = fs
    .readdirSync(outboxDir)
    .filter((n) => n.endsWith('.json'))
    .sort()
    .reverse();
  for (const name of names) {
    const mail = JSON.parse(fs.readFileSync(path.join(outboxDir, name), 'utf8')) as OutboxMail;
    if (mail.to.trim().toLowerCase() === wanted) return mail;
  }
  return null;
}

/** Waits until a mail to `to` newer than `since` (an ISO time) is in the outbox. */
export async function waitForMail(
  outboxDir: string,
  to: string,
  options: { since?: string; timeoutMs?: number } = {},
): Promise<OutboxMail> {
  const deadline = Date.now() + (options.timeoutMs ?? 5000);
  for (;;) {
    const mail = readNewestMail(outboxDir, to);
    if (mail && (!options.since || mail.createdAt >= options.since)) return mail;
    if (Date.now() > deadline) throw new Error(`No mail to ${to} arrived in ${outboxDir}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
