// The consumer price index series, read at most once a day at start.
import { persistNow, updateOut } from "../frame/app";
import type { Part } from "../frame/screen";
import type { AppState } from "../frame/types";
import { redrawJornal } from "../steps/mano";
import { platform } from "../platform";
import { IPC_URL } from "./config";
import { esFila } from "./ipc-calc";

const DIA = 86_400_000;

async function readIndex(s: AppState): Promise<void> {
  const now = platform().now();
  const prev = s.settings.ipc;
  if (prev && typeof prev.leido === "number" && now - prev.leido < DIA) return;
  try {
    const body = (await platform().fetchJSON(IPC_URL)) as { data?: unknown } | null;
    if (!body || typeof body !== "object" || !Array.isArray(body.data)) return;
    const data = body.data.filter(esFila).map((r): [string, number] => [r[0], r[1]]);
    if (data.length < 2) return;
    s.settings.ipc = { leido: now, data };
    persistNow();
    // only the tips and the day-value note show index figures
    updateOut();
    redrawJornal(s);
  } catch {
    /* silent: the cache stays as it was */
  }
}

/** The series is read at start, in the background. */
export const ipcPart = { start: (s) => void readIndex(s) } satisfies Part;
