// Handing a file out of the app, the first way the device offers: the phone
// bridge's share sheet, the system share sheet on a touch screen that can
// share files, else a download. The backup and the spreadsheet go this way.
import { platform } from "../platform";

/** How a file left: shared, downloaded, or not at all (a share sheet failed or was dismissed). */
export type Entrega = "compartido" | "descargado" | "no";

export async function entregar(name: string, text: string, mime: string, titulo: string): Promise<Entrega> {
  const p = platform();
  const puente = p.bridge();
  try {
    if (puente) {
      const path = await puente.writeCacheFile(name, text);
      // a bridge that reports the sheet dismissed by resolving false has not shared
      const r: unknown = await puente.shareFile(path, mime, titulo);
      return r === false ? "no" : "compartido";
    }
    if (p.touch()) {
      const file = new File([text], name, { type: mime });
      if (p.canShareFile(file)) {
        await p.shareFile(file, titulo);
        return "compartido";
      }
    }
  } catch {
    return "no";
  }
  p.download(name, text, mime);
  return "descargado";
}
