// Local use: installs what is missing, starts the local back-end and the client's dev server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureModules } from './setup.mjs';

ensureModules();
const children = [];
const start = (command, args, extraEnv = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill());
    process.exit(code ?? 0);
  });
  children.push(child);
};

if (existsSync('local-backend/src/main.ts')) {
  start('node', ['--import', 'tsx', 'local-backend/src/main.ts'], { LOCAL_BACKEND_CONTROLS: '1' });
}
// The CLI runs as a direct child: behind npx a stop signal would end npx and leave the dev server
// holding its port.
start(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', 'localhost', '--port', '4200']);
console.log('\nNolu: open http://localhost:4200/user/ once the client is built.\n');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
