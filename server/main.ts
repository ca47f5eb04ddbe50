// Starts the server: `node dist-server/main.js` (single-browser mode) or with `--shared`.
// PORT and HOST choose where it listens; VELMORA_DIST names the client build folder.
import { buildServer, type ServerMode } from './app';

const mode: ServerMode = process.argv.includes('--shared') ? 'shared' : 'single';
const port = Number(process.env.PORT ?? 4173);
// One browser on this machine needs no outside access; other devices do in shared mode.
const host = process.env.HOST ?? (mode === 'shared' ? '0.0.0.0' : 'localhost');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number from 0 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}

let app;
try {
  app = await buildServer({
    mode,
    distDir: process.env.VELMORA_DIST ?? 'dist',
    logger: process.env.VELMORA_LOG === '1',
  });
  await app.listen({ port, host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(
  `Velmora (${mode === 'shared' ? 'shared' : 'single-browser'} mode) is running at http://${shown}:${actualPort}/`,
);
console.log('Press Ctrl-C to stop.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    app.close().then(
      () => {
        console.log('Velmora stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
