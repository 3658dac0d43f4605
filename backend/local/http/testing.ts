/*
 * Starts throwaway servers for the tests on loopback ports picked by the system, so parallel test
 * files do not collide. Each starter resolves once its server is listening, and the caller must
 * call the returned close.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { createHttpRoutes } from './routes';

export type TestHttp = { base: string; dataDir: string; logs: string[]; close(): Promise<void> };

/** The HTTP routes on an ephemeral port, with their own data folder. */
export async function startRoutes(env: NodeJS.ProcessEnv = {}, publicOrigin?: string): Promise<TestHttp> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillon-http-'));
  const logs: string[] = [];
  let base = '';
  // The handler is declared further down because it needs the port, which is known only after
  // listening. The arrow function looks it up per request, and no client has the address before
  // then.
  const server = http.createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const handler = createHttpRoutes({ dataDir, publicOrigin: publicOrigin ?? base, log: (line) => logs.push(line), env });
  return {
    base,
    dataDir,
    logs,
    async close() {
      // Kept-alive client connections would hold back the close callback, so they are cut first.
      // The folder is removed last, when no new request can write to it.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestSmtp = { url: string; mails: ParsedMail[]; close(): Promise<void> };

/** A real SMTP server on an ephemeral port that keeps every message it accepts. */
export async function startSmtp(options: { refuse?: 'data' | 'recipient' } = {}): Promise<TestSmtp> {
  const mails: ParsedMail[] = [];
  // Accepts plain, unauthenticated sessions. The 20 MB limit leaves room for a 10 MB picture,
  // which base64 enlarges by about a third.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    size: 20 * 1024 * 1024,
    onRcptTo(_address, _session, callback) {
      if (options.refuse === 'recipient') return callback(new Error('mailbox unavailable'));
      callback();
    },
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          // The refusal comes after the whole message has been read, so the client gets its error
          // at the end of the data stage.
          if (options.refuse === 'data') return callback(new Error('message refused'));
          // Stored before the server confirms, so a test that sees the relay succeed can read the
          // mail at once.
          mails.push(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An SMTP address nothing listens on. */
export async function deadSmtpUrl(): Promise<string> {
  // Listening briefly finds a free port; after the close, connections to it are refused.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `smtp://127.0.0.1:${port}`;
}
