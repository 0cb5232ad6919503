// Expo's prebuild on a copy of the project, so the checks read the Android project that a phone or TV
// build would compile. The working tree is never touched: prebuild writes android/ and rewrites
// package.json's scripts in the copy.

import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'artifacts']);

/** Variables of the shell that would change what prebuild writes; each check sets its own. */
const BUILD_VARIABLES = /^(EXPO_PUBLIC_|EXPO_TV$|SENTRY_)/;

export interface AndroidProject {
  /** The copy's root; the Android project is in android/. */
  readonly root: string;
  /** The text of a file, relative to android/. */
  read(file: string): string;
  bytes(file: string): Buffer;
  /** Every file of the Android project, relative to android/. */
  files(): string[];
  remove(): void;
}

/** Copies the project to a temporary folder and runs `expo prebuild -p android` there with `env`. */
export async function prebuildAndroid(env: Record<string, string>): Promise<AndroidProject> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kivo-prebuild-'));
  cpSync(PROJECT_ROOT, root, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.basename(source)),
  });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(childEnv)) if (BUILD_VARIABLES.test(name)) delete childEnv[name];
  Object.assign(childEnv, env);
  const output = await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], root, childEnv);
  const android = path.join(root, 'android');
  return {
    root,
    read: (file) => {
      try {
        return readFileSync(path.join(android, file), 'utf8');
      } catch (error) {
        throw new Error(`prebuild wrote no ${file}:\n${output.slice(-3000)}`, { cause: error });
      }
    },
    bytes: (file) => readFileSync(path.join(android, file)),
    files: () =>
      readdirSync(android, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(android, path.join(entry.parentPath, entry.name))),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`expo prebuild failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}
