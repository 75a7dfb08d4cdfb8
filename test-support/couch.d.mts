export const ADMIN: { name: string; password: string };
export function startCouch(o?: { db?: string; users?: Record<string, string> }): Promise<{
  base: string;
  url: string;
  port: number;
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  stop(): Promise<void>;
}>;
