// Steps 4 and 5: the small costs of the machines and services as one
// percentage of materials plus labour, and the packing of each product.
// The packing list actions (vAdd, vDel on "extras") live with the other
// sale lists, in impuestos.ts.
import { maqHead, packHead } from "./cabeceras";
import "./pasos.css";
import "./maquinas.css";
// the rows, big figures and item heads of filas.ts
import "./impuestos.css";
import type { SomeActions } from "../frame/actions";
import { changed, render } from "../frame/app";
import { type Html, html } from "../frame/html";
import { n, texto } from "../model/num";
import type { Screen } from "../frame/screen";
import type { AppState, NoAplicaKey } from "../model/types";
import { btn, card, field, head, quick } from "../frame/ui";
import { deAyuda } from "../help/ayuda";
import { fijosTaller } from "./fijos";
import { grande, itemHead, lineRow, toggleNoUso } from "./filas";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { setPct: true; noUso: true }
}

/**
 * One list feeds the quick buttons, the test in libre and the check in setPct, so a value added
 * here works in all three.
 */
const PCTS: readonly number[] = [1, 2, 3, 4, 5];

/** The free field stays empty when a quick choice already shows the stored value. */
function libre(pct: unknown): string {
  // The comparison is between numbers, not texts. A stored "3" is one of the quick choices and
  // gives an empty field, while "2,5" is not and comes back as it was written. Blank text is
  // returned without being compared.
  const t = texto(pct);
  return t.trim() !== "" && PCTS.includes(n(t)) ? "" : t;
}

// A stored budget always holds its machine record (see sanearBudget).
function drawMaq(s: AppState): Html {
  const m = s.draft.maquina;
  const pct = m.pct ?? "";
  return card(
    html`${head(
      "04",
      "Máquinas, servicios y otros",
      "Son los gastos invisibles: luz, hilo, pegamento, agujas, aceite y desgaste de la máquina.",
      1,
    )}
    ${m.modo !== "pct" ? html`<p class="note warn">Este presupuesto tenía un monto por hora o por pieza. Si elegís un porcentaje, lo reemplaza.</p>` : ""}
    <div class="pct-block">
      <p class="lbl">Elegí el porcentaje (sobre materiales + mano de obra)</p>
      ${quick("setPct", PCTS, pct, "%", "maquina.pct")}
      <div class="con-suf">${field({
        label: "Otro número",
        path: "maquina.pct",
        value: libre(pct),
        num: true,
        ph: "Ej: 2,5",
        cls: "suf-pct",
      })}<span class="suf" aria-hidden="true">%</span></div>
      <small class="help">Lo habitual es entre 1% y 5%. Más cerca de 1 si trabajás casi todo a mano; más cerca de 5 si usás mucho la máquina. Si necesitás más, escribilo.</small>
    </div>
    <div class="cubre">
      <h2>¿Qué cubre este porcentaje?</h2>
      <p>Como son gastos tan chicos que no se pueden medir, sumamos un porcentaje mínimo para no perder: así no quedan en el aire.</p>
      ${deAyuda("cubre", html`<p>Todo se engloba en un solo porcentaje, que suele estar entre 1% y 5% del proceso.</p>`)}
    </div>
    <div class="lines">
      ${lineRow("Materiales", "M")}${lineRow("Mano de obra", "L")}${lineRow("Máquinas, servicios y otros", "Q", "Lo que suma este paso", "hi")}
    </div>
    ${fijosTaller(s)}
    ${grande("Costo bruto en taller del producto", "C", "Plata necesaria para producir.")}`,
    "pb",
  );
}

function drawPack(s: AppState): Html {
  const d = s.draft;
  const cards = d.extras.map(
    (x) =>
      html`<div class="item-card">${itemHead("Packing", "extras", x.id)}<div class="grid2">${field({
        label: "Qué es",
        path: `extras.${x.id}.nombre`,
        value: x.nombre,
        help: "Ej: caja, bolsa, etiqueta.",
        ph: "Ej: Caja y etiqueta",
      })}${field({
        label: "Costo por producto",
        path: `extras.${x.id}.monto`,
        value: x.monto,
        num: "precio",
        help: "Si comprás por pack, dividilo.",
        ph: "Ej: 1.500",
      })}</div></div>`,
  );
  return card(
    html`${head(
      "05",
      "Packing",
      "Lo que gastás para presentar y entregar cada producto: caja, bolsa, etiqueta, cinta.",
      1,
    )}
    ${cards}
    ${btn("+ Agregar packing", "vAdd", { list: "extras" }, "sec wide")}
    <p class="muted">Entra en el costo, así que la ganancia también se calcula sobre él.</p>
    <div class="lines">${lineRow("Costo en taller sin packing", "Csin")}${lineRow("Packing", "K", "Lo que suma este paso", "hi")}</div>
    ${grande("Costo bruto en taller con packing", "C", "Plata necesaria para producir y presentar.")}
    ${toggleNoUso(d, "pack", "No uso packing", "Sí uso packing")}`,
    "pb",
  );
}

/**
 * The key of a tap arrives as plain text and the cast to NoAplicaKey checks nothing at run time.
 * This list is the real check: a key outside it leaves the budget as it was.
 */
const NO_USO: readonly NoAplicaKey[] = ["pack", "imp", "cobro"];

const maqActions = {
  setPct(p, s) {
    const v = n(p.v);
    // Only the quick choices pass. Another figure, such as 7, has to be typed in the free field.
    if (!PCTS.includes(v)) return;
    const m = s.draft.maquina;
    // A budget that held an amount per hour or per piece changes over here. Without this the new
    // percentage would be stored under the old mode and the warning in drawMaq would stay.
    m.modo = "pct";
    m.pct = String(v);
    changed();
    // Drawing again is what empties the free field: with "2,5" in it, a tap on 3 stores "3" and
    // libre then gives empty text.
    render();
  },
  /** Marks a step as not applying to this product; no figure changes. */
  noUso(p, s) {
    const k = p.k as NoAplicaKey;
    if (!NO_USO.includes(k)) return;
    // The record is optional in a budget, so the first mark creates it.
    const no = (s.draft.noAplica ??= {});
    // Anything but true counts as unmarked: a missing key turns true on the first tap and false on
    // the second. The key stays in the record with false.
    no[k] = no[k] !== true;
    changed();
    render();
  },
} satisfies SomeActions;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    maq: true;
    pack: true;
  }
}

export const maqScreen = {
  ...maqHead,
  draw: drawMaq,
  actions: maqActions,
} satisfies Screen;

export const packScreen = { ...packHead, draw: drawPack } satisfies Screen;
