import { createTransport, type SendMailOptions } from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';
import type { MailTransport, RelayMail } from './handler';

export function toNodemailerMessage(mail: RelayMail): SendMailOptions {
  return {
    from: mail.from,
    to: mail.to,
    subject: mail.subject,
    html: mail.html,
    attachments: mail.attachments.map((attachment) => ({
      filename: attachment.filename,
      contentType: attachment.contentType,
      content: attachment.content,
    })),
  };
}

/** Sends over SMTP; the address (with any credentials) comes from a setting such as SMTP_URL. */
export function smtpTransport(smtpUrl: string): MailTransport {
  const options: SMTPTransport.Options = {
    url: smtpUrl,
    // A stalled server must not keep the request open for minutes.
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  };
  const transporter = createTransport(options);
  return {
    async send(mail) {
      const info = await transporter.sendMail(toNodemailerMessage(mail));
      if (info.rejected.length > 0) throw new Error('the server rejected the recipient');
    },
  };
}
