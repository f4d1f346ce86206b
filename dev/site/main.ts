/*
 * Runs the site on the loopback address at the port in PORT, or 8787 when unset, and closes it
 * before exiting on a signal or when whenParentGone calls stop.
 */
import { whenParentGone } from '../../scripts/lifeline.mjs';
import { startSite } from './server';

const port = Number(process.env.PORT ?? '8787');
// 0 passes, which is why the log line prints site.port rather than this value.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

startSite({ port, host: '127.0.0.1' })
  .then((site) => {
    console.log(`Quelvano stand-in site: http://localhost:${site.port}`);
    const stop = () => {
      void site.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    process.on('SIGHUP', stop);
    whenParentGone(stop);
  })
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
