// The backup read and merged with the declarations of the real manifest, as
// the app reads and merges it.
import { type Contenido, fusionar as fusionarCon, leerRespaldo as leerCon } from "../src/budgets/backup-calc";
import { KEEPS } from "../src/manifest";
import type { AppState } from "../src/model/types";

export const leerRespaldo = (text: string, max?: number): Contenido | null => leerCon(text, KEEPS, max);
export const fusionar = (s: AppState, f: Contenido): AppState => fusionarCon(s, f, KEEPS);
