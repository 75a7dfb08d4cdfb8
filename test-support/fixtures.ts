// Small fixed records shared by the unit and the browser tests.
import type { RegistryEntry } from "../src/model/types";

/** A filled-in profile, so the first-run welcome stays closed. */
export const PERFIL = {
  nombre: "Ana",
  taller: "Taller Ana",
  pais: "AR",
  provincia: "Buenos Aires",
  moneda: "ARS",
  correo: "",
  telefono: "",
  alta: "2026-01-10T12:00:00.000Z",
};

/** A short index series, newest first, as the open-data service gives it. */
export const IPC_BODY = {
  data: [
    ["2026-11-01", 10_500.0],
    ["2026-10-01", 10_250.0],
    ["2026-09-01", 10_000.0],
    ["2026-06-01", 9_400.0],
    ["2026-01-01", 8_000.0],
    ["2025-12-01", 7_800.0],
  ],
};

/** A price entry of leather by the square metre, recorded from a saved budget; `o` changes any field. */
export const entradaCuero = (o: Partial<RegistryEntry> = {}): RegistryEntry => ({
  key: "cuero|m2",
  material: "Cuero",
  tipo: "",
  unidad: "m2",
  precio: 30000,
  flete: 0,
  fecha: "2026-11-02T10:00:00.000Z",
  budgetId: "b1",
  budgetNombre: "Bolso",
  ...o,
});
