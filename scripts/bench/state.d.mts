export interface MakeOpts {
  budgets?: number;
  materials?: number;
  tasks?: number;
  registry?: number;
  seed?: number;
}
export function makeState(o?: MakeOpts): Record<string, unknown> & { budgets: { id: string }[]; registry: unknown[] };
export function toRecords(state: Record<string, unknown>): [string, string][];
