// The consumer price index series, read at most once a day at start.
import { persistNow, updateOut } from "../frame/app";
import type { Part } from "../frame/screen";
import type { AppState } from "../model/types";
import { platform } from "../platform";
import { IPC_URL } from "./config";
import { filasIPC, MAX_BYTES_IPC, tocaLeerIPC } from "./ipc-calc";

async function readIndex(s: AppState): Promise<void> {
  const now = platform().now();
  if (!tocaLeerIPC(s.settings.ipc, now)) return;
  try {
    const data = filasIPC(await platform().fetchJSON(IPC_URL, false, MAX_BYTES_IPC), now);
    if (!data) return;
    s.settings.ipc = { leido: now, data };
    persistNow();
    // only the tips and the day-value note (an output of the labour step) show index figures
    updateOut();
  } catch {
    /* silent: the cache stays as it was */
  }
}

/** The series is read at start, in the background. */
export const ipcPart = { start: (s) => void readIndex(s) } satisfies Part;
