/**
 * The local backend: one HTTP server on one port, serving the Realtime Database wire protocol on
 * the WebSocket path "/.ws" and every other request through the HTTP routes.
 *
 *   startLocalBackend(options: {
 *     port?: number;           // 0 picks a free port; default 9000
 *     host?: string;           // interface to listen on; default all interfaces
 *     dataDir: string;         // the database lives in <dataDir>/database
 *     reset?: boolean;         // start again from the seed
 *     seed?: () => Record<string, unknown>;  // initial tree; default: the sample catalogue
 *     publicOrigin?: string;   // origin used in seeded picture addresses; default http://localhost:<port>
 *     log?: (line: string) => void;          // default: console.log
 *     rulesFile?: string;      // default: backend/database.rules.json
 *     env?: NodeJS.ProcessEnv; // passed to the HTTP routes
 *   }): Promise<LocalBackend>
 *
 *   LocalBackend = {
 *     port: number;            // the port actually bound
 *     url: string;             // http://127.0.0.1:<port>
 *     databaseHost: string;    // "127.0.0.1:<port>", for FIREBASE_DATABASE_EMULATOR_HOST
 *     read(path: string): unknown;           // the stored value at a path (null when absent)
 *     onWrite(watch: (paths: string[]) => void): () => void;
 *                              // called synchronously after each accepted write, before it is
 *                              // durable or announced; returns the unsubscribe function
 *     settle(): Promise<void>; // waits for pending averages updates and disk writes
 *     dropConnections(): Promise<void>; // closes every database socket (clients reconnect)
 *     close(): Promise<void>;  // stops listening, closes sockets, flushes and closes the files
 *   }
 */
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { sampleDatabase } from '../seed/sampleDatabase';
import { createHttpRoutes } from './http/routes';
import { Connection } from './rtdb/connection';
import { Database } from './rtdb/database';
import { loadRulesFile } from './rtdb/rules';
import { type Value, parsePath, pathText } from './rtdb/tree';

export interface LocalBackendOptions {
  port?: number;
  host?: string;
  dataDir: string;
  reset?: boolean;
  seed?: () => Record<string, unknown>;
  publicOrigin?: string;
  log?: (line: string) => void;
  rulesFile?: string;
  env?: NodeJS.ProcessEnv;
}

export interface LocalBackend {
  port: number;
  url: string;
  databaseHost: string;
  read(path: string): unknown;
  onWrite(watch: (paths: string[]) => void): () => void;
  settle(): Promise<void>;
  dropConnections(): Promise<void>;
  close(): Promise<void>;
}

export const defaultRulesFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'database.rules.json');

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const rules = loadRulesFile(options.rulesFile ?? defaultRulesFile);
  const server = http.createServer();
  const wss = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024, perMessageDeflate: false });
  const connections = new Set<Connection>();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9000, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 9000);
  const publicOrigin = options.publicOrigin ?? `http://localhost:${port}`;

  let database: Database;
  try {
    database = new Database({
      dataDir: path.join(options.dataDir, 'database'),
      reset: options.reset ?? false,
      initial: () => (options.seed ? options.seed() : sampleDatabase({ now: new Date(), publicOrigin })) as Value,
      rules,
      log,
    });
  } catch (err) {
    server.close();
    throw err;
  }

  const routes = createHttpRoutes({ dataDir: options.dataDir, publicOrigin, log, env: options.env });
  server.on('request', routes);
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws, req, database, log);
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
    });
  });

  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    databaseHost: `127.0.0.1:${port}`,
    read: (p) => database.read(parsePath(p)),
    onWrite: (watch) => database.watchWrites((paths) => watch(paths.map(pathText))),
    settle: () => database.settle(),
    dropConnections: () => Promise.all([...connections].map((c) => c.close())).then(() => undefined),
    close() {
      closing ??= (async () => {
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        await Promise.all([...connections].map((c) => c.close()));
        server.closeAllConnections();
        await stopped;
        await database.close();
      })();
      return closing;
    },
  };
}
