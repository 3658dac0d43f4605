/*
 * Stores outgoing mails as files in a folder and reads them back for display. The transport
 * composes a message and writes it under a name made of time and random hex; listOutbox and
 * outboxAttachment parse those files afresh on each call. The folder is the only shared state, and
 * the MAIL_FILE pattern decides which names in it count as mails.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { simpleParser } from 'mailparser';
import { createTransport } from 'nodemailer';
import { cleanHtml, toNodemailerMessage, type MailTransport } from '../../functions/src/relay';

/**
 * The 13 digits are milliseconds, a fixed width that lets plain text sorting follow time. The
 * pattern also leaves out temporary files, which start with a dot, and admits no path separator.
 */
const MAIL_FILE = /^[0-9]{13}-[0-9a-f]{8}\.eml$/;
const LISTED_MAILS = 100;

/** Writes each accepted message as an .eml file into `dir` instead of sending it. */
export function outboxTransport(dir: string): MailTransport {
  // Builds the message without any network; buffer makes info.message a Buffer, and newline gives
  // CRLF line ends.
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(mail) {
      const info = await composer.sendMail(toNodemailerMessage(mail));
      await mkdir(dir, { recursive: true });
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      // Written under a temporary name first so the page never lists a half-written mail.
      const temporary = path.join(dir, `.${name}.tmp`);
      await writeFile(temporary, info.message as Buffer);
      await rename(temporary, path.join(dir, name));
    },
  };
}

export type OutboxMail = {
  id: string;
  subject: string;
  date: string;
  from: string;
  to: string;
  html: string;
  attachments: Array<{ filename: string; contentType: string; size: number }>;
};

async function mailFiles(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((name) => MAIL_FILE.test(name)).sort().reverse();
  } catch {
    // The folder appears with the first mail, so an unreadable one counts as empty.
    return [];
  }
}

/** The newest mails first. */
export async function listOutbox(dir: string): Promise<OutboxMail[]> {
  // Cut before parsing, so older files are not read.
  const names = (await mailFiles(dir)).slice(0, LISTED_MAILS);
  return Promise.all(
    names.map(async (name) => {
      const parsed = await simpleParser(await readFile(path.join(dir, name)));
      const addressText = (value: typeof parsed.to) =>
        value === undefined ? '' : Array.isArray(value) ? value.map((item) => item.text).join(', ') : value.text;
      return {
        id: name,
        subject: parsed.subject ?? '',
        date: (parsed.date ?? new Date(Number(name.slice(0, 13)))).toISOString(),
        from: addressText(parsed.from),
        to: addressText(parsed.to),
        html: typeof parsed.html === 'string' ? parsed.html : '',
        attachments: parsed.attachments.map((attachment) => ({
          filename: attachment.filename ?? '',
          contentType: attachment.contentType,
          size: attachment.size,
        })),
      };
    }),
  );
}

export async function outboxAttachment(
  dir: string,
  id: string,
  index: number,
): Promise<{ content: Buffer; contentType: string; filename: string } | undefined> {
  // The id is joined to the folder path below, so it must match first; "../x.eml" stops here.
  if (!MAIL_FILE.test(id)) return undefined;
  let raw: Buffer;
  try {
    raw = await readFile(path.join(dir, id));
  } catch {
    return undefined;
  }
  // An index outside the list gives undefined, the same answer as for an unknown mail.
  const attachment = (await simpleParser(raw)).attachments[index];
  return attachment
    ? { content: attachment.content, contentType: attachment.contentType, filename: attachment.filename ?? 'attachment' }
    : undefined;
}

/** The body as shown on the page: cleaned again, since a file in the folder may come from anywhere. */
export function displayHtml(html: string): string {
  return cleanHtml(html);
}
