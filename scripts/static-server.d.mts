/*
 * Types the static server for TypeScript callers; port is the one actually bound.
 */
import type { Server } from 'node:http';

export function serveStatic(
  root: string,
  options?: { port?: number; host?: string },
): Promise<{ server: Server; port: number }>;
