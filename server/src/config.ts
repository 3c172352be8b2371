import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface ServerConfig {
  port: number;
  host: string;
  /** Database, uploads and generated credentials live here. */
  dataDir: string;
  /** The built app, served at "/". */
  appDir: string;
  /** Media shipped with the demo (posters, audio, video), served under /media/demo/. */
  demoMediaDir: string;
  /** Origins besides the server's own that may call the API from a browser. */
  extraOrigins: string[];
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    appDir: path.resolve(env.APP_DIR ?? path.join(repoRoot, 'dist')),
    demoMediaDir: path.join(repoRoot, 'server', 'media'),
    extraOrigins: (env.APP_ORIGINS ?? 'http://localhost:5173,capacitor://localhost,http://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

export const databaseFile = (dataDir: string) => path.join(dataDir, 'school.sqlite');
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');
