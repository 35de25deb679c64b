// `npm run native:sync`: the production build, `cap sync` (web build and plugins into both shells),
// then the identities and the version written into the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { nativeSettings } from '../capacitor.config.ts';
import { applyNativeSettings, readProjectTexts, writeProjectTexts } from './nativeProjects.ts';

const root = new URL('..', import.meta.url).pathname;
const settings = nativeSettings(process.env);
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

if (!process.env.VITE_SERVICE_ROOT) {
  console.warn(
    'VITE_SERVICE_ROOT is not set: the shells would talk to their own origin, not to the service.',
  );
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build']);
run('npx', ['cap', 'sync']);
const changed = writeProjectTexts(root, applyNativeSettings(readProjectTexts(root), settings, version));
console.log(`app id ${settings.appId}, "${settings.appName}", version ${version}`);
console.log(
  changed.length ? `updated: ${changed.join(', ')}` : 'the projects already carried these settings',
);
