// The help data as the app ships it, read once for the tests of the texts it holds.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { leerManual, type Manual } from "../src/help/help-calc";

export const AYUDA = leerManual(JSON.parse(readFileSync(join(import.meta.dirname, "..", "public", "ayuda", "ayuda.json"), "utf8"))) as Manual;
