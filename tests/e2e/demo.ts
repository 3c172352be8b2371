import { spawn, execFile, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
const run = promisify(execFile);

/** How long a stopping server may take to answer the requests still under way. */
const STOP_GRACE_MS = 3000;

/** A demo school server of its own, on a free port, over a fresh data folder. */
export class DemoSchool {
  private process?: ChildProcess;
  baseUrl = '';
  readonly dataDir: string;

  /**
   * `appDir` serves another build than the one APP_DIR (or dist/) names, for a journey that changes it;
   * `root` runs the server of another checkout (a benchmark's "before"), `dataDir` over a given folder.
   */
  constructor(private readonly options: { appDir?: string; root?: string; dataDir?: string } = {}) {
    this.dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zev-e2e-'));
  }

  async start(port = 0): Promise<void> {
    const root = this.options.root ?? repo;
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DATA_DIR: this.dataDir, ...(this.options.appDir ? { APP_DIR: this.options.appDir } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // a group of its own: tsx runs the server in a child, and stopping must end both
      detached: true,
    });
    this.process = child;
    let output = '';
    this.baseUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /open (http:\/\/localhost:\d+)\//.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`demo server exited (${code}):\n${output}`));
      });
    });
  }

  /** The port it listens on, so a restart can come back at the same address. */
  get port(): number {
    return Number(new URL(this.baseUrl).port);
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    const group = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // the group has already gone
      }
    };
    await new Promise<void>((resolve) => {
      // a graceful close waits for the requests still under way; a journey that stops the server
      // mid-screen must not wait on them
      const force = setTimeout(() => group('SIGKILL'), STOP_GRACE_MS);
      child.once('exit', () => {
        clearTimeout(force);
        group('SIGKILL');
        resolve();
      });
      group('SIGTERM');
    });
    this.process = undefined;
  }

  /** `npm run school -- <args>` against this server's data folder; returns what it printed. */
  async school(...args: string[]): Promise<string> {
    const { stdout } = await run(tsx, ['server/src/cli.ts', ...args], {
      cwd: repo,
      env: { ...process.env, DATA_DIR: this.dataDir },
    });
    return stdout.trim();
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
