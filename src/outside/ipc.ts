// The consumer price index series, read at most once a day at start.
import { app, persistNow } from "../frame/app";
import { repaintJornal } from "../steps/mano";
import { paintTip } from "../tools/tips";
import { platform } from "../platform";
import { IPC_URL } from "./config";
import { esFila } from "./ipc-calc";

const DIA = 86_400_000;

export async function traerIPC(): Promise<void> {
  const s = app.s;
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
    repaint();
  } catch {
    /* silent: the cache stays as it was */
  }
}

/** Only the tip and the day-value note show index figures. */
function repaint(): void {
  paintTip();
  repaintJornal();
}
