/*
 * Runs the backend's HTTP servers in one process and returns a handle to inspect, reset and stop
 * them. startBackend resolves the settings, seeds the world, registers the route families on the
 * REST host, then binds the servers one by one on 127.0.0.1. The hosts reach the app through a
 * getter and share one Interceptor, so a reset can swap app.world while the sockets stay open.
 * listen and closeServer turn Node's callbacks into promises, which start-up, its rollback and
 * close() await.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { App, resolveConfig, type BackendOptions, type Config } from './app.ts';
import { controlHost } from './controls.ts';
import { host, mediaHost, previewsHost, uploadHost } from './hosts.ts';
import { Interceptor } from './intercept.ts';
import { RestHost } from './rest.ts';
import { authRoutes } from './routes/auth.ts';
import { broadcastRoutes } from './routes/broadcasts.ts';
import { chatRoutes } from './routes/chats.ts';
import { eventRoutes } from './routes/events.ts';
import { fileRoutes } from './routes/files.ts';
import { projectRoutes } from './routes/projects.ts';
import { taskRoutes } from './routes/tasks.ts';
import { userRoutes } from './routes/users.ts';
import { seedWorld } from './seed.ts';

export type { BackendOptions } from './app.ts';

/** A running instance. */
export interface RunningBackend {
  /** Resolved settings with every host address. */
  config: Config;
  /** The REST port (base). */
  port: number;
  /** Every port in use, by host. */
  ports: { rest: number; conductor: number; upload: number; media: number; previews: number; control: number | null };
  /** The service itself, for in-process tests and benchmarks. */
  app: App;
  /** Back to the seeded world. */
  reset(): Promise<void>;
  /** Stops every host. */
  close(): Promise<void>;
}

/**
 * A failed bind, such as a port in use, arrives as an 'error' event and not as a throw, so it is
 * turned into a rejection.
 */
function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // If it stayed attached, this handler would silently swallow the first later error of the
      // running server.
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // The callback waits for open connections to end, so they are cut right after; a client
    // holding one could otherwise stall the shutdown.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts every host of the stand-in service on the base port and the ones after it. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const config = resolveConfig(options);
  const app = new App(config);
  app.world = await seedWorld(app);
  const current = () => app;
  const interceptor = new Interceptor(config.controls);
  const rest = new RestHost(current, interceptor);
  for (const family of [authRoutes, userRoutes, chatRoutes, projectRoutes, taskRoutes, fileRoutes, eventRoutes, broadcastRoutes]) family(rest.routes);

  // The order is fixed: offsets and the ports in the result address these servers by index.
  const servers: Server[] = [
    createServer((req: IncomingMessage, res: ServerResponse) => void rest.handle(req, res)),
    app.hub.server,
    createServer(host('upload', current, interceptor, uploadHost)),
    createServer(host('media', current, interceptor, mediaHost)),
    createServer(host('previews', current, interceptor, previewsHost)),
  ];
  const reset = async () => {
    app.hub.dropAll();
    app.hub.clearFrames();
    app.hub.setMode('accept');
    interceptor.clearRules();
    interceptor.clearRequests();
    app.links.magicLink = null;
    app.links.resetLink = null;
    app.world = await seedWorld(app);
  };
  if (config.controls) servers.push(createServer(controlHost({ app: current, reset, interceptor, hub: () => app.hub })));
  // Base port 4000 gives 4000 to 4004, and 4009 for the control host when enabled.
  const offsets = [0, 1, 2, 3, 4, 9];
  const started: Server[] = [];
  try {
    for (let i = 0; i < servers.length; i++) {
      servers[i].keepAliveTimeout = 5000;
      await listen(servers[i], config.port + offsets[i]);
      started.push(servers[i]);
    }
  } catch (err) {
    // Binding is sequential, so started holds just the servers that need closing.
    await Promise.all(started.map(closeServer));
    throw err;
  }
  // Half the away time, kept within 250 ms and 30 s: 10000 gives 5000, 100 gives 250.
  const sweep = setInterval(() => app.sweepAway(), Math.max(250, Math.min(30_000, config.awayAfterMs / 2)));
  // An unreferenced timer does not keep the process alive by itself.
  sweep.unref();
  const heartbeat = setInterval(() => app.hub.heartbeat(), config.heartbeatMs);
  heartbeat.unref();
  const portOf = (s: Server) => (s.address() as AddressInfo).port;
  return {
    config,
    port: config.port,
    ports: {
      rest: portOf(servers[0]),
      conductor: portOf(servers[1]),
      upload: portOf(servers[2]),
      media: portOf(servers[3]),
      previews: portOf(servers[4]),
      control: config.controls ? portOf(servers[5]) : null,
    },
    app,
    reset,
    async close() {
      clearInterval(sweep);
      clearInterval(heartbeat);
      app.hub.dropAll();
      await Promise.all(servers.map((s) => (s === app.hub.server ? app.hub.close() : closeServer(s))));
    },
  };
}
