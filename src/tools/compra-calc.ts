// What to buy to make N products: whole pieces of fabric, whole metres and
// units, kilos and m² to the hundredth; and the plain order for the supplier.
import { conDesperdicio, fletePorProducto, lista, usado } from "../costing/calc";
import { n, num, redondeo, texto } from "../model/num";
import { nombreDe } from "../model/defaults";
import type { Budget, MaterialLine } from "../model/types";

export interface PurchaseRow {
  nombre: string;
  texto: string;
  costo: number;
  flete: number;
  nota: string;
}

export interface PurchaseList {
  rows: PurchaseRow[];
  sub: number;
  fletes: number;
  total: number;
}

const PALABRA: Record<string, string> = { ml: "m", m2: "m²", kg: "kg", u: "u." };

export function compraCant(b: Budget): number {
  return Math.max(0, Math.trunc(n(b.compra?.cant)));
}

function purchaseRow(l: MaterialLine, N: number): PurchaseRow {
  const nombre = texto(l.material).trim();
  const precio = n(l.precio);
  const flete = fletePorProducto(l) * N;
  // the waste is bought too: each product takes that much more of the material
  const w = conDesperdicio(l);
  if (l.unidad === "ret") {
    // with waste a piece gives fewer products, and only whole ones count
    const s = n(l.rinde) / w;
    const piezas = Math.ceil(N / s - 1e-9);
    const salen = w > 1 ? Math.floor(piezas * s + 1e-9) : piezas * s;
    const sobra = Math.floor(salen + 1e-9) - N;
    return {
      nombre,
      texto: `${num(piezas)} ${piezas === 1 ? "pieza" : "piezas"} de ${num(n(l.cantidad))} × ${num(n(l.ancho))} cm`,
      costo: piezas * precio,
      flete,
      nota: sobra > 0 ? `Salen ${num(salen)} productos: te sobra para ${num(sobra)} más.` : "",
    };
  }
  // the unit kinds of calc: anything that is not a measure counts by units
  const kind = l.unidad === "ml" || l.unidad === "m2" || l.unidad === "kg" ? l.unidad : "u";
  const palabra = PALABRA[kind];
  const need = usado(l) * w * N;
  const entero = kind === "u" || kind === "ml";
  const buy = entero ? Math.ceil(need - 1e-9) : redondeo(need, 2);
  return {
    nombre,
    texto: `${num(buy)} ${palabra}`,
    costo: buy * precio,
    flete,
    nota: entero && buy - need > 0.005 ? `Necesitás ${num(need)} ${palabra}; se compra entero.` : "",
  };
}

/** Lines that can be bought: a name, a quantity per product and a price. */
export function comprables(b: Budget): MaterialLine[] {
  return lista(b.materiales).filter((l) => texto(l.material).trim() !== "" && usado(l) > 0 && n(l.precio) > 0);
}

export function compraLista(b: Budget, N: number): PurchaseList {
  const filas = comprables(b).map((l) => purchaseRow(l, N));
  let sub = 0;
  let fletes = 0;
  for (const f of filas) {
    sub += f.costo;
    fletes += f.flete;
  }
  return { rows: filas, sub, fletes, total: sub + fletes };
}

export function compraTexto(b: Budget, N: number): string {
  const filas = compraLista(b, N).rows;
  return ["Pedido de materiales", `Para ${num(N)} ${N === 1 ? "unidad" : "unidades"} de ${nombreDe(b)}`, "", ...filas.map((f) => `• ${f.nombre}: ${f.texto}`)].join(
    "\n",
  );
}
