// `npm run service`: the stand-in on 127.0.0.2 (or 127.0.0.1) at DORVANE_SERVICE_PORT, default 8787.
import { startService } from './server';

/**
 * A blank or whitespace-only value trims to an empty string and falls back to 8787, while "0" is a
 * non-empty text and stays port 0.
 */
const raw = process.env.DORVANE_SERVICE_PORT?.trim();
const port = raw ? Number(raw) : 8787;
// Text such as "abc" turns into NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DORVANE_SERVICE_PORT must be a port number, not "${raw}".`);
  process.exit(1);
}

/**
 * The catch handler exits the process, so `service` below is always a started one.
 */
const service = await startService({ port }).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is taken: set DORVANE_SERVICE_PORT to another port (0 picks a free one).`
      : `The stand-in service could not start: ${error.message}`,
  );
  process.exit(1);
});
console.log(`Stand-in service listening on ${service.url}`);
console.log(
  `Sign-in page: ${service.url}/fr/login (demo accounts: gerant@demo.dz, caisse@demo.dz, attente@demo.dz, suspendu@demo.dz)`,
);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
