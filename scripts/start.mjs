// `npm start`: builds the web app, starts the stand-in service with its seed data and serves
// the app from it, so a newcomer needs nothing else. `npm start -- --reset` reseeds first.
import { spawn, spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const port = process.env.PORT ?? '4000';

console.log('Building the web app (about 20 s)…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--web', 'dist', ...args], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('listening')) {
    console.log(`
Quorvanel tourne sur http://127.0.0.1:${port}

Comptes de démonstration (mot de passe : Chantier2026!)
  responsable   claire.morel@signalisation-ra.fr
  implanteur    julien.blanc@signalisation-ra.fr
  poseur        karim.benali@signalisation-ra.fr
  collectivité  sophie.garnier@villefranche.fr
  premiers pas  mathis.girard@signalisation-ra.fr (poseur), elodie.lambert@signalisation-ra.fr (responsable)

Ctrl+C pour arrêter.`);
  }
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
