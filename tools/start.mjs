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

// The development record names the back-end's hosts by the default base port; another base
// leaves the client talking to nothing.
const basePort = process.env.LOCAL_BACKEND_PORT;
if (basePort && basePort !== '4310') {
  console.warn(
    `LOCAL_BACKEND_PORT is ${basePort}, but the client reaches the back-end on 4310: change the addresses in src/app/core/environment/environment.development.ts to match.`,
  );
}
if (existsSync('local-backend/src/main.ts')) {
  start('node', ['--import', 'tsx', 'local-backend/src/main.ts'], { LOCAL_BACKEND_CONTROLS: '1' });
}
// The CLI runs as a direct child: behind npx a stop signal would end npx and leave the dev server
// holding its port.
start(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', 'localhost', '--port', '4200']);
console.log('\nNolu: open http://localhost:4200/user/ once the client is built.\n');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
