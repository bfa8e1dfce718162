/*
 * Turns command-line flags and environment variables into options for startServer, prints the
 * resulting address, and on SIGINT or SIGTERM closes the server before exiting with code 0.
 */
import path from 'node:path';
import { startServer } from './app';

/** CLI: `tsx server/main.ts [--reset] [--port N] [--web DIR]`. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const valueOf = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // The flag wins over the environment, so "--port 5000" with PORT=3000 gives 5000; 4000 applies
  // when neither is given.
  const port = Number(valueOf('--port') ?? process.env.PORT ?? 4000);
  const web = valueOf('--web');
  const server = await startServer({
    port,
    host: valueOf('--host') ?? '127.0.0.1',
    reset: args.includes('--reset'),
    webDir: web ? path.resolve(web) : undefined,
    controlRoutes: args.includes('--control') || process.env.QV_CONTROL === '1',
  });
  console.log(`[stand-in] listening on ${server.url}`);
  if (server.ctx.settings.controlRoutes) console.log('[stand-in] control routes on at /__control (answered to this machine only)');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
