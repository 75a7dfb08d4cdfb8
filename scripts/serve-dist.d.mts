/*
 * Types serve-dist.mjs's static server and Chromium lookup for TypeScript callers.
 */
import type { Server } from "node:http";

/**
 * Throws synchronously, rather than rejecting, when `dir` has no index.html.
 */
export function serve(
  dir: string,
  extra?: Record<string, string>,
  served?: (path: string, bytes: number) => void,
): Promise<{ url: string; server: Server }>;
export function chromiumPath(): string;
export function findChromium(): string | null;
export const CHROMIUM_HOW: string;
export const FLAGS: string[];
