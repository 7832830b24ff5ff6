import { spawn } from 'node:child_process';

/**
 * Runs a command and resolves to its output; rejects with the output's tail,
 * so that a failed export or install says why.
 */
export function runCommand(command, args, { cwd, env = {}, log = () => {} } = {}) {
  log(`$ ${[command, ...args].join(' ')}${cwd ? `  (in ${cwd})` : ''}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else
        reject(
          new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`),
        );
    });
  });
}

/** Expo's commands without the network: everything they need is installed. */
export const OFFLINE = { CI: '1', EXPO_OFFLINE: '1' };
