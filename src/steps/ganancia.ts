// Steps 7 and 9: the profit over the workshop cost with the final price, and
// how that price splits between the maker and the business, with the four
// boxes the money is separated into on the day of each sale.
import { ganHead, bolsHead } from "./cabeceras";
import "./pasos.css";
import "./ganancia.css";
// the rows and big figures of filas.ts
import "./impuestos.css";
import { venta } from "../costing/venta";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, persistNow, render, screenIndex } from "../frame/app";
import { type Html, html } from "../frame/html";
import { fmt, n, texto } from "../model/num";
import type { OutKey } from "../frame/outputs";
import type { Screen, ScreenKey } from "../frame/screen";
import type { AppState } from "../model/types";
import { btn, card, field, head, out, quick } from "../frame/ui";
import { grande, lineRow, seg } from "./filas";
import { cifrasFuera } from "../tools/asistente-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { setGan: true; setRecap: true; equipo: true }
}

const GANANCIAS = [35, 40, 45, 50] as const;
const RECAPS = [0, 30, 35, 40, 50] as const;

/** A wide button to another screen, by its key. */
const salto = (label: string, key: ScreenKey) => btn(label, "goStep", { i: String(screenIndex(key)) }, "sec wide");

function drawGan(s: AppState): Html {
  const d = s.draft;
  const fijos = calcDraft(s).F > 0;
  return card(
    html`${head(
      "07",
      "Ganancia / marcación",
      "Porcentaje que sumás sobre materiales, mano de obra, máquinas y servicios, y packing. Después se suman los impuestos que cargaste.",
      1,
    )}
    ${field({
      label: "Ganancia sobre el costo",
      path: "ganancia",
      value: d.ganancia ?? "",
      num: true,
      help: "Lo habitual en talleres chicos: 35% a 50%.",
      ph: "Ej: 40",
    })}
    ${quick("setGan", GANANCIAS, d.ganancia, "%", "ganancia")}
    <div class="lines">
      ${lineRow("Reposición de materiales", "M")}${lineRow("Fondo de máquinas y servicios", "Q")}${lineRow("Mano de obra (tus horas)", "L")}${lineRow(
        "Packing",
        "K",
      )}${fijos ? lineRow("Gastos fijos", "F") : ""}${lineRow("Subtotal costo en taller", "C", "", "total")}${lineRow("Ganancia pura del producto", "G", "", "hi")}${lineRow(
        "Impuestos",
        "Timp",
        "Sobre lo que cobrás",
      )}
    </div>
    ${grande("Precio final del producto", "round", out("redondeo:precio"))}
    ${out("aLista", "a-lista muted", true)}
    <div class="saltos">
      ${salto("Formas de pago y envíos →", "cobro")}
      ${salto("Ver qué es tuyo y qué es del taller →", "bols")}
      ${salto("¿Cuánto querés ganar? Calculalo →", "meta")}
      ${salto("Pasar a mayorista →", "may")}
      ${salto("Comprar materiales para varios →", "comp")}
    </div>`,
    "pb",
  );
}

/** A balloon: a figure with its title and a note; `big` for the main one. */
function balon(titulo: string, key: OutKey, nota: string, big = false): Html {
  return html`<div class="balon${big ? " balon-big" : ""}"><span class="balon-t">${titulo}</span>${out(key, big ? "big" : "balon-v")}<small class="muted">${nota}</small></div>`;
}

/** Box `i` (1 to 4): its colour class and its bar are b1 to b4, its number 01 to 04. */
function caja(i: number, titulo: Html | string, key: OutKey, texto: Html | string): Html {
  const bar = "b" + i;
  return html`<div class="caja ${bar}"><div class="caja-top"><span class="caja-n">0${i}</span><b class="caja-t">${titulo}</b>${out(
    key,
    "v",
  )}</div><p class="muted">${texto}</p><div class="barra" aria-hidden="true"><i data-bar="${bar}"></i></div></div>`;
}

function drawBols(s: AppState): Html {
  const d = s.draft;
  const emp = s.settings.equipo === "emp";
  const c = calcDraft(s);
  const v = venta(d, s.settings, c);
  const conImp = c.T > 0;
  const fijos = c.F > 0;
  const reparto = emp
    ? html`${balon("Lo que gana tu negocio", "bolsillo", "Es tu ganancia. La mano de obra no se cuenta como tuya.", true)}${balon(
        "Sueldos de empleados",
        "L",
        "La mano de obra: es para pagar sus sueldos.",
      )}`
    : html`<div class="balon balon-big"><span class="balon-t">Lo que ganás</span>${out("bolsillo", "big")}
        <div class="lines">${lineRow("Tu mano de obra", "L", "Tu sueldo: sos tu propio empleado.")}${lineRow(
          "+ Tu ganancia",
          "G",
          "Lo que gana tu negocio, que sos vos.",
        )}</div></div>
      <div class="recap">
        <h2>¿Cuánto vas a separar para recapitalizar tu taller?</h2>
        <p class="muted">Si guardás una parte de tu sueldo, la sumás a la recapitalización de tu taller. Elegí cuánto:</p>
        ${field({
          label: "Parte de tu mano de obra que guardás (%)",
          path: "recap",
          value: d.recap ?? "",
          num: true,
          help: "Sugerido 30% a 50%, pero poné lo que puedas sostener.",
          ph: "Ej: 30",
        })}
        ${quick("setRecap", RECAPS, d.recap, "%", "recap")}
      </div>
      ${balon("Lo que podés gastar vos", "bPersonal", "Tu mano de obra, menos lo que guardás.")}`;
  const tuyo = card(
    html`${head("CIERRE", "¿Qué es tuyo?", "De lo que cobrás por el producto, esto te corresponde a vos y esto al taller.", 1)}
    <p class="lbl">¿Trabajás solo o con empleados?</p>
    ${seg("equipo", [["solo", "Solo"], ["emp", "Con empleados"]], emp ? "emp" : "solo")}
    ${reparto}
    <div class="negocio">
      <div class="negocio-top"><b>Queda en el negocio</b>${out("negocio", "v ok")}</div>
      <div class="lines">${lineRow("Materia prima y packing (volver a comprar)", "MK")}${lineRow("Máquinas, servicios y otros", "Q")}${
        fijos ? lineRow("Gastos fijos del taller", "F") : ""
      }${emp ? "" : lineRow("Recapitalización (de tu mano de obra)", "bRecap")
      }${lineRow("Ganancia para crecer", "G")}</div>
    </div>
    <div class="lines">
      ${lineRow((emp ? "Sueldos" : "Gastás") + " + queda en el negocio = precio", "bP", "", "total")}
      ${conImp ? html`${lineRow("Más impuestos (los pagás con lo que cobrás)", "Timp")}${lineRow("Precio con impuestos", "bPT", "", "total")}` : ""}
    </div>`,
    "pb",
  );
  const cajas = card(
    html`${head("CIERRE", "Las 4 cajas", "Cuando cobrás, separá la plata en 4 cajas distintas. Cada una tiene su destino.")}
    <div class="apilada" aria-hidden="true">${[1, 2, 3, 4].map((i) => html`<i class="b${i}" data-bar="s${i}"></i>`)}</div>
    ${caja(
      1,
      html`Materiales <span class="badge">INTOCABLE</span>`,
      "bM",
      "Costo de materiales, flete y packing. Reinvertilo enseguida en telas, cueros y avíos: si esperás, las subas te sacan capital.",
    )}
    ${
      fijos
        ? caja(
            2,
            "Máquinas, servicios y gastos fijos",
            "bQ",
            html`Fondo para la factura de luz, agujas, aceite, correas y service, y para los gastos fijos del mes.<span class="detalle">Máquinas: ${out(
              "Q",
            )} · Gastos fijos: ${out("F")}</span>`,
          )
        : caja(2, "Máquinas, servicios y mantenimiento", "bQ", "Fondo para la factura de luz, agujas, aceite, correas y service.")
    }
    ${
      emp
        ? caja(3, "Sueldos de empleados", "bL", "El pago de las horas trabajadas por tus empleados.")
        : caja(
            3,
            "Mano de obra y recapitalización",
            "bL",
            html`Tu pago por las horas trabajadas.<span class="detalle">Para vos: ${out("bPersonal")} · Recapitalizás: ${out(
              "bRecap",
            )} (herramientas, stock o mejoras)</span>`,
          )
    }
    ${caja(4, "Ganancia / crecimiento", "bG", "Muestrarios, publicidad o nuevos modelos.")}
    <div class="lines">
      ${lineRow("Las 4 suman el precio del producto", "bP", "", "total")}
      ${conImp ? lineRow("Aparte: impuestos", "Timp") : ""}
      ${v.env !== 0 || v.cuotas.length ? lineRow("Precio de lista", "vTotal") : ""}
    </div>`,
    "pb",
  );
  return html`${tuyo}${cajas}`;
}

const ganActions = {
  setGan(p, s) {
    const v = n(p.v);
    if (!(GANANCIAS as readonly number[]).includes(v)) return;
    s.draft.ganancia = String(v);
    changed();
    render();
  },
  setRecap(p, s) {
    const v = n(p.v);
    if (!(RECAPS as readonly number[]).includes(v)) return;
    s.draft.recap = String(v);
    changed();
    render();
  },
  /** App-wide: it changes the split of every budget, so the budget itself isn't marked changed. */
  equipo(p, s) {
    if (p.v !== "solo" && p.v !== "emp") return;
    s.settings.equipo = p.v;
    persistNow();
    render();
  },
} satisfies SomeActions;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    gan: true;
    bols: true;
  }
}

export const ganScreen = {
  ...ganHead,
  draw: drawGan,
  actions: ganActions,
  outputs: {
    redondeo: (s) => {
      const c = calcDraft(s);
      // a rounded price is offered only beside a price: with no profit typed, or figures past what can be
      // shown, the price reads "—"; a price not above zero has no round price to offer
      const precio = texto(s.draft.ganancia).trim() !== "" && !cifrasFuera(s.draft, c) && c.sugerido > 0;
      return precio ? html`Redondeado sería ${fmt(c.sugerido)}` : html``;
    },
  },
} satisfies Screen;

export const bolsScreen = {
  ...bolsHead,
  draw: drawBols,
  // the first look at a budget with a profit is remembered (the path strip counts it)
  onShow(s) {
    if (!s.draft.vistoTuyo && calcDraft(s).G > 0) {
      s.draft.vistoTuyo = true;
      persistNow();
    }
  },
} satisfies Screen;
