// What an import changes in the settings, named as the screens name it, with
// the value before and after, so a file cannot change a figure unseen. Pure.
import { fmt, n } from "../model/num";

type Rec = Record<string, unknown>;

const dinero = (v: unknown) => (v === undefined || v === "" ? "sin cargar" : fmt(n(v)));
const texto = (v: unknown) => (v === undefined || v === "" ? "sin cargar" : String(v));
const cuantos = (v: unknown) => String(Array.isArray(v) ? v.length : 0);

/** How each setting the user sees is named and shown; the rest are counted under one line. */
const NOMBRES: Record<string, [string, (v: unknown) => string]> = {
  jornal: ["Valor de tu día", dinero],
  minHora: ["Valor mínimo por hora", dinero],
  metaMes: ["Meta del mes", dinero],
  validez: ["Días de validez del precio", texto],
  horasMes: ["Horas de trabajo por mes", texto],
  equipo: ["Trabajás", (v) => (v === "emp" ? "con empleados" : "solo")],
  perfil: ["Tu perfil", (v) => [(v as Rec)?.nombre, (v as Rec)?.taller].filter((x) => typeof x === "string" && x).join(", ") || "sin cargar"],
  fijos: ["Costos fijos", cuantos],
  venta: ["Impuestos y medios de cobro que se recuerdan", (v) => cuantos((v as Rec)?.impuestos) + " impuestos, " + cuantos((v as Rec)?.cuotas) + " medios de cobro"],
};

const igual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One line per setting the import changes: "Valor de tu día: $ 48.000 → $ 1".
 * Settings without a name of their own (dates of reminders, folded tips) are
 * told as one line with their count.
 */
export function cambiosAjustes(antes: Rec, despues: Rec): string[] {
  const lineas: string[] = [];
  let otros = 0;
  for (const [k, x] of Object.entries(despues)) {
    if (igual(x, antes[k])) continue;
    const nombre = NOMBRES[k];
    if (!nombre) {
      otros++;
      continue;
    }
    const [etiqueta, ver] = nombre;
    const a = ver(antes[k]);
    const d = ver(x);
    lineas.push(a === d ? etiqueta + ": cambia" : etiqueta + ": " + a + " → " + d);
  }
  if (otros > 0) lineas.push(otros === 1 ? "Otro ajuste de la app" : otros + " ajustes más de la app");
  return lineas;
}
