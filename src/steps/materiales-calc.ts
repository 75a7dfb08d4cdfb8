// The materials step without the page: unit kinds, what each control does to
// a line, the texts under the measures, name completion and the base copy.
// Pure: lines and registry entries in, lines changed in place and texts out.
import { areaRet, claseDe, desperdicioDe, usado } from "../costing/calc";
import { type Html, html } from "../frame/html";
import { comoTexto, dec, fmt, n, texto as txt } from "../model/num";
import type { Budget, MaterialLine, RegistryEntry, Unidad } from "../model/types";
import { U } from "../registry/registry";

/** Unit tabs, in screen order; the piece of fabric has none (it comes from the class choice). */
export const TABS: readonly (readonly [Unidad, string])[] = [
  ["ml", "Metro"],
  ["m2", "m²"],
  ["kg", "Peso"],
  ["u", "Unidad"],
];

/** Sub-kinds of the kinds that have them; the first is the default. */
export const SUBS: Partial<Record<Unidad, readonly (readonly [string, string])[]>> = {
  ml: [
    ["cm", "Centímetros"],
    ["m", "Metros"],
  ],
  m2: [
    ["cm", "Largo × ancho (cm)"],
    ["m2", "m²"],
  ],
};

/** The by-length path of a metre line: metres spread and products that come out. */
export const RINDE = "rinde";

export function esUnidad(v: unknown): v is Unidad {
  return v === "ret" || v === "ml" || v === "m2" || v === "kg" || v === "u";
}

/** The measure a price is given in. */
export function medidaDe(unidad: string): string {
  return esUnidad(unidad) ? U[unidad] : "u";
}

const recorte = (v: unknown) => txt(v).trim();

export function enRinde(l: MaterialLine): boolean {
  return l.unidad === "ml" && l.sub === RINDE;
}

/** Blanks the measures typed for a line's kind and sub-kind. */
function blanquearMedidas(l: MaterialLine): void {
  l.cantidad = "";
  l.ancho = "";
  l.rinde = "";
  l.hacer = "";
}

/** Sets the kind and its default sub-kind and blanks the measures; the price is left alone. */
function setUnidad(l: MaterialLine, kind: string): void {
  l.unidad = kind;
  l.sub = kind === "ml" || kind === "m2" ? "cm" : "";
  blanquearMedidas(l);
}

/** Width of fabric on the by-length path, typed in metres; above 5 it was typed in centimetres. */
export function anchoM(text: unknown): number {
  const w = n(text);
  return w > 5 ? w / 100 : w;
}

/** Nothing typed that counts: no name, no type, no price, no quantity, no freight. */
export function matVacio(l: MaterialLine): boolean {
  return (
    recorte(l.material) === "" && recorte(l.tipo) === "" && n(l.precio) === 0 && n(l.cantidad) === 0 && n(l.flete) === 0
  );
}

export function incompleto(l: MaterialLine): boolean {
  return !(usado(l) > 0 && n(l.precio) > 0);
}

export function nombreLinea(l: MaterialLine): string {
  return recorte(l.material) || recorte(l.tipo) || "Sin nombre";
}

function palabra(l: MaterialLine): string {
  if (enRinde(l)) return "m tendidos";
  if (l.unidad === "ml") return l.sub === "cm" ? "cm" : "m";
  if (l.unidad === "m2") return l.sub === "cm" ? "cm de largo" : "m²";
  return l.unidad === "kg" ? "g" : "u";
}

/** The small line under a loaded material's name. */
export function detalleMat(l: MaterialLine): string {
  let t = claseDe(l) === "tela" ? "Tela o cuero" : "Herraje o avío";
  if (l.unidad === "ret") {
    const largo = n(l.cantidad);
    const ancho = n(l.ancho);
    if (largo !== 0 && ancho !== 0) t += " · " + dec(largo) + " × " + dec(ancho) + " cm";
    if (n(l.rinde) !== 0) t += " · salen " + dec(n(l.rinde));
  } else if (n(l.cantidad) !== 0) t += " · " + dec(n(l.cantidad)) + " " + palabra(l);
  const w = desperdicioDe(l);
  if (w > 0) t += " · " + dec(w) + " % de desperdicio";
  return t;
}

// ---- what the controls do to a line ----------------------------------------

/**
 * The class choice. "tela" turns the line into a piece of fabric, "acc" turns
 * a piece into units; both blank the price, since it no longer means the
 * same. "acc" on any other kind only relabels the line. `cambiar` is the
 * "Usar medidas de la tela" button, which acts even on a fabric line.
 * Returns false when nothing was done.
 */
export function aplicarClase(l: MaterialLine, v: string, cambiar = false): boolean {
  if (v !== "tela" && v !== "acc") return false;
  if (v === claseDe(l) && !cambiar) return false;
  if (v === "tela") {
    setUnidad(l, "ret");
    l.precio = "";
  } else if (l.unidad === "ret") {
    setUnidad(l, "u");
    l.precio = "";
  }
  l.clase = v;
  return true;
}

/** A unit tab: another kind blanks the measures and the price. False for an unknown code. */
export function aplicarUnidad(l: MaterialLine, code: string): boolean {
  if (!esUnidad(code)) return false;
  if (code !== l.unidad) {
    setUnidad(l, code);
    l.precio = "";
  }
  return true;
}

/** A sub-kind: another one blanks the measures but keeps the price (same measure). */
export function aplicarSub(l: MaterialLine, sub: string): boolean {
  const validos = (SUBS[l.unidad as Unidad] ?? []).map((x) => x[0]);
  if (l.unidad === "ml") validos.push(RINDE);
  if (!validos.includes(sub)) return false;
  if (sub !== l.sub) {
    l.sub = sub;
    blanquearMedidas(l);
  }
  return true;
}

/** Copies a registry entry into a line with the measures it was recorded with. */
export function usarDeBase(l: MaterialLine, e: RegistryEntry): void {
  const d = e.datos ?? ({} as Partial<NonNullable<RegistryEntry["datos"]>>);
  setUnidad(l, e.unidad);
  l.tipo = txt(e.tipo);
  l.material = txt(e.material);
  l.flete = txt(d.flete);
  // the recorded freight keeps the meaning it was typed with; none recorded: the line's own rule
  if (d.fleteCompra === true || n(d.flete) === 0) l.fleteCompra = true;
  else delete l.fleteCompra;
  l.clase = txt(d.clase) || (e.unidad === "ret" ? "tela" : "");
  if (txt(d.sub)) l.sub = txt(d.sub);
  l.cantidad = txt(d.cantidad);
  l.ancho = txt(d.ancho);
  l.rinde = txt(d.rinde);
  if (recorte(d.precio)) l.precio = txt(d.precio);
  else l.precio = e.unidad === "ret" ? "" : comoTexto(n(e.precio));
  l.hacer = "";
}

export interface Completado {
  /** the type was filled */
  tipo: boolean;
  /** the measure block changed and must be redrawn */
  medida: boolean;
  toast: string;
}

/**
 * Fills a line from the latest price of the same name noted by another
 * budget. A typed price or type is never overwritten, and a piece of fabric
 * with measures typed keeps them unless the entry is a piece too.
 */
export function completarNombre(l: MaterialLine, e: RegistryEntry | undefined): Completado | null {
  if (!e) return null;
  const r: Completado = { tipo: false, medida: false, toast: "" };
  if (recorte(l.tipo) === "" && recorte(e.tipo) !== "") {
    l.tipo = recorte(e.tipo);
    r.tipo = true;
  }
  const eRet = e.unidad === "ret";
  const piezaMedida = l.unidad === "ret" && (n(l.cantidad) !== 0 || n(l.ancho) !== 0);
  if (n(l.precio) === 0 && !(piezaMedida && !eRet)) {
    if (l.unidad !== e.unidad) {
      setUnidad(l, e.unidad);
      l.clase = eRet ? "tela" : "";
    }
    // a price per m² does not give the price of a whole piece
    if (!eRet) l.precio = comoTexto(n(e.precio));
    r.medida = true;
  }
  if (!r.tipo && !r.medida) return null;
  r.toast = (eRet ? "La última vez" : "Precio anterior cargado") + ": " + fmt(n(e.precio)) + "/" + medidaDe(e.unidad);
  return r;
}

/**
 * The price "Usar último precio" writes: for a piece, the last price per m²
 * over this piece's area, to the nearest whole amount (so the cents lost in
 * the price per m² vanish again); otherwise the last price per measure.
 * Null for a piece without area, which has no price to take.
 */
export function precioPrevio(l: MaterialLine, last: RegistryEntry): string | null {
  const p = n(last.precio);
  if (l.unidad !== "ret") return comoTexto(p);
  const a = areaRet(l);
  if (!(a > 0)) return null;
  return comoTexto(Math.floor(p * a + 0.5));
}

// ---- suggestions -----------------------------------------------------------

function distintos(xs: Iterable<unknown>): string[] {
  const vistos = new Set<string>();
  for (const x of xs) {
    const t = recorte(x);
    if (t) vistos.add(t);
  }
  return [...vistos];
}

// The registry and the budget's lines are lists of records once loaded (see sanearBudget).

/** Types offered while typing: the registry's first, then the budget's own. */
export function tiposPropios(registry: readonly RegistryEntry[], b: Budget): string[] {
  return distintos([...registry, ...b.materiales].map((x) => x.tipo));
}

/** Names offered while typing, in registry order. */
export function nombresPropios(registry: readonly RegistryEntry[]): string[] {
  return distintos(registry.map((e) => e.material));
}

// ---- texts under the measures ------------------------------------------------

/** The summary under a piece of fabric. */
export function retTexto(l: MaterialLine): Html {
  const a = areaRet(l);
  const s = n(l.rinde);
  const p = n(l.precio);
  if (!(a > 0) || !(s > 0)) return html`Completá las medidas y cuántos productos entran.`;
  return html`${"Pieza de " + dec(n(l.cantidad)) + " × " + dec(n(l.ancho)) + " cm (" + dec(a) + " m²), salen "}<b>${dec(s)}</b>.${
    p !== 0 && html` Para cada producto: <b>${fmt(p / s)}</b>.`
  }`;
}

// Counts of spreads and products are whole numbers; the slack keeps 0,1 × 30
// from reading as 3,0000000000000004 spreads.
const EPS = 1e-9;

/** The summary under the by-length path of a metre line. */
export function rindeTexto(l: MaterialLine): Html {
  const L = n(l.cantidad);
  const s = n(l.rinde);
  const w = anchoM(l.ancho);
  const p = n(l.precio);
  const h = Math.ceil(n(l.hacer) - EPS);
  if (!(L > 0) || !(s > 0)) return html`Completá el largo que tendés y cuántos productos salen.`;
  const uno = html`Cada producto lleva <b>${dec(L / s) + " m"}</b> de largo${p !== 0 && html` = <b>${fmt((L / s) * p)}</b> de tela`}.${
    w !== 0 && " Tendido: " + dec(L) + " m de largo × " + dec(w) + " m de ancho (" + dec(L * w) + " m²)."
  }`;
  if (!(h > 0)) return uno;
  const tendidos = Math.ceil(h / s - EPS);
  const metros = Number((tendidos * L).toPrecision(12));
  const sobran = Math.floor(tendidos * s - h + EPS);
  return html`${uno}<br>Para hacer <b>${dec(h)}</b> necesitás <b>${dec(metros) + " m"}</b> de tela${
    p !== 0 && " (" + fmt(metros * p) + ", sin flete)"
  }${sobran > 0 && ". Te alcanza para " + dec(sobran) + " más"}.${metros > 100 && " Son más de 100 m: vas a necesitar más de un rollo."}`;
}
