export const ADMIN: { name: string; password: string };
export function startCouch(o?: { db?: string | null; users?: Record<string, string>; port?: number }): Promise<{
  base: string;
  url: string;
  port: number;
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  stop(): Promise<void>;
}>;
