import type { Server } from "node:http";

export function serve(
  dir: string,
  extra?: Record<string, string>,
  served?: (path: string, bytes: number) => void,
): Promise<{ url: string; server: Server }>;
export function chromiumPath(): string;
export const FLAGS: string[];
