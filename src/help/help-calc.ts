// The lessons, the glossary and the lesson topic of each screen. Pure: the
// lessons are built from a budget handed in, so the personal paragraph of the
// profit lesson always speaks of the numbers being edited.
import { calc } from "../costing/calc";
import { type Html, html, join } from "../frame/html";
import { clamp, fmt, n, num } from "../frame/num";
import type { Budget } from "../frame/types";

export interface Termino {
  term: string;
  def: string;
}

/** Glossary terms of some screens, in the order they are read. */
export const GLOSA: Readonly<Record<string, readonly Termino[]>> = {
  mat: [
    { term: "Avíos", def: "lo que se agrega al producto, como cierres, botones o etiquetas." },
    { term: "Flete", def: "lo que pagás para que te traigan el material." },
  ],
  reg: [
    { term: "Proveedor", def: "quien te vende el material." },
    {
      term: "Inflación",
      def: "cuánto suben los precios en general. Si tu material subió bastante más, conviene comparar proveedores.",
    },
  ],
  may: [
    { term: "Mayorista", def: "venta en cantidad, normalmente a alguien que revende." },
    { term: "Suelto (o minorista)", def: "venta de a una unidad, a quien lo usa." },
  ],
  mano: [
    { term: "Mano de obra", def: "el valor del tiempo de trabajo." },
    { term: "Inflación", def: "cuánto suben los precios con el tiempo." },
    { term: "INDEC", def: "el organismo oficial que la mide." },
  ],
  maq: [
    { term: "Gasto invisible", def: "lo que se gasta en cada producto y no se mide uno por uno." },
    { term: "Prorrateo", def: "repartir un gasto (como la luz) y tomar solo la parte que te toca." },
    { term: "Desgaste", def: "lo que la máquina pierde con el uso y después cuesta arreglar." },
    { term: "Costo bruto en taller", def: "todo lo que te cuesta hacer el producto, antes de ganar." },
  ],
  gan: [
    { term: "Marcación (o markup)", def: "el porcentaje que le sumás al costo." },
    { term: "Reposición", def: "la plata para volver a comprar lo que usaste." },
  ],
  bols: [
    { term: "Recapitalizar", def: "volver a poner plata en tu taller: máquinas, herramientas o stock." },
    { term: "Stock", def: "los materiales o productos que tenés guardados." },
    { term: "Capital", def: "la plata y las cosas con las que trabaja tu negocio." },
  ],
  ia: [
    { term: "Minorista", def: "le vendés directo a quien lo usa." },
    { term: "Mayorista", def: "le vendés en cantidad a quien lo revende." },
    { term: "Seña", def: "un adelanto que paga el cliente para confirmar el pedido." },
  ],
};

export type LessonKey = "costo" | "reponer" | "mano" | "maquinas" | "markup" | "tuyo" | "venta";

/** The glossary paragraphs of the given screens, in the order given. */
export function palabras(...keys: string[]): Html {
  return join(
    keys.flatMap((k) => (Object.hasOwn(GLOSA, k) ? GLOSA[k] : [])).map((t) => html`<p><b>${t.term}</b>: ${t.def}</p>`),
  );
}

/**
 * The figures of the personal paragraph, or null when there is no cost or no
 * profit to speak of. `extra` is the price that would make the profit g% of
 * the price; empty from 100% up, where no price can.
 */
export function personal(C: number, g: number): { share: string; extra: string } | null {
  if (!(C > 0) || !(g > 0) || !Number.isFinite(C) || !Number.isFinite(g)) return null;
  const share = num(Math.round((g / (100 + g)) * 100));
  const extra = g < 100 ? fmt(C / (1 - g / 100)) : "";
  return { share, extra };
}

/** "Con tu producto abierto: …" for the open budget, or nothing. */
export function parrafoPersonal(b: Budget, equipo?: string): Html {
  const c = calc(b, equipo);
  const g = n(b?.ganancia);
  const p = personal(c.C, g);
  if (!p) return html``;
  // amounts never break between the sign and the figure
  const plata = (x: string) => html`<span class="monto">${x}</span>`;
  return html`<p class="personal"><b>Con tu producto abierto:</b> al costo de ${plata(fmt(c.C))} le sumás ${num(g)}% y queda ${plata(
    fmt(c.P),
  )}. De cada $100 que cobrás, $${p.share} son ganancia.${
    p.extra ? html` Para que la ganancia sea ${num(g)}% del precio, tendrías que cobrar ${plata(p.extra)}.` : ""
  }</p>`;
}

export interface Lesson {
  key: LessonKey;
  title: string;
  body: Html;
}

const glosario = (...keys: string[]) => html`<div class="glosa"><p class="glosa-t">Palabras</p>${palabras(...keys)}</div>`;

/** The seven lessons, with the numbers of budget `b`. */
export function lecciones(b: Budget, equipo?: string): Lesson[] {
  return [
    {
      key: "costo",
      title: "¿Cuánto me cuesta?",
      body: html`<p>El costo es todo lo que gastás para hacer una unidad de tu producto: los materiales, tu tiempo (la mano de obra), las máquinas, servicios y otros gastos chicos, y el packing. La ganancia viene después: se suma arriba del costo, nunca adentro.</p>
<p>Una cuenta de ejemplo:</p>
<div class="cuenta"><p><span>Materiales</span><b>${fmt(6000)}</b></p><p><span>Mano de obra (80 minutos)</span><b>${fmt(8000)}</b></p><p><span>Máquinas, servicios y otros (3%)</span><b>${fmt(420)}</b></p><p><span>Packing</span><b>${fmt(1500)}</b></p><p class="tot"><span>Costo en taller</span><b>${fmt(15920)}</b></p></div>
<p>Si te olvidás de una parte, la pagás vos sin darte cuenta. Por eso la app te lleva paso a paso.</p>`,
    },
    {
      key: "reponer",
      title: "Materiales: reponer",
      body: html`<p>La plata de los materiales no es ganancia ni sueldo: es para volver a comprar lo que usaste. Cuando cobrás, separala primero, así el próximo producto no sale de tu bolsillo.</p>
<p>Cargá el precio de hoy, no el que pagaste hace meses: si el material subió y cobrás con el precio viejo, reponer te va a costar más de lo que cobraste.</p>${glosario("mat")}`,
    },
    {
      key: "mano",
      title: "Tu tiempo y la inflación",
      body: html`<p>Tu tiempo se cuenta desde el valor de un día de 8 horas. Si tu día vale ${fmt(48000)}, tu hora vale ${fmt(48000)} ÷ 8 = ${fmt(6000)}.</p>
<p>Cada tarea se carga en minutos: si un producto te lleva 80 minutos, la mano de obra es ${fmt(6000)} × 80 ÷ 60 = ${fmt(8000)}.</p>
<p>Los precios suben con el tiempo, y tu día también tiene que subir. La app te avisa cuánta inflación hubo desde que pusiste tu valor, para que lo revises.</p>${glosario("mano")}`,
    },
    {
      key: "maquinas",
      title: "Máquinas, servicios y otros",
      body: html`<p>Hay gastos que existen pero no se ven en cada producto: el desgaste de la máquina, las agujas, el aceite, el hilo, la parte de la luz que usás para coser. Medirlos uno por uno es imposible.</p>
<p>Por eso van juntos como un solo porcentaje del proceso (materiales y mano de obra), que suele estar entre 1% y 5%. Si no los contás, los pagás vos.</p>${glosario("maq")}`,
    },
    {
      key: "markup",
      title: "Ganancia, markup y margen",
      body: html`<p>El markup es lo que le sumás al costo. El margen es la parte del precio que te queda como ganancia. No son lo mismo.</p>
<p>Por ejemplo: con un costo de ${fmt(10000)} y un markup de 50%, cobrás ${fmt(15000)}. La ganancia es ${fmt(5000)}, que es el 50% del costo pero solo el 33% del precio: ese 33% es el margen.</p>
${parrafoPersonal(b, equipo)}${glosario("gan")}`,
    },
    {
      key: "tuyo",
      title: "¿Qué es tuyo?",
      body: html`<p>El día que cobrás, no toda la plata es tuya. Separala en cuatro bolsillos:</p>
<ol><li><b>Materiales:</b> para volver a comprar.</li><li><b>Máquinas y servicios:</b> para el arreglo de la máquina, la luz y lo chico.</li><li><b>Mano de obra:</b> tu sueldo por el tiempo trabajado.</li><li><b>Ganancia:</b> lo que gana tu negocio, para crecer.</li></ol>
<p>Así sabés qué podés gastar y qué tiene que volver al taller.</p>${glosario("bols")}`,
    },
    {
      key: "venta",
      title: "Vender: por unidad y por mayor",
      body: glosario("ia", "may", "reg"),
    },
  ];
}

export interface HelpMarker {
  x: number;
  y: number;
  texto: string;
}

export interface HelpPage {
  t: string;
  p: string;
  d: string;
  img: string;
  m: HelpMarker[];
}

export interface Manual {
  paginas: HelpPage[];
  faq: [string, string][];
}

const esTexto = (v: unknown): v is string => typeof v === "string";
const pct = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? clamp(v, 0, 100) : null);
/** Photos live beside the help data; anything else is not shown. */
const FOTO = /^ayuda\/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/;

/** The help data as read from its file, checked whole; null when it cannot be used. */
export function leerManual(body: unknown): Manual | null {
  if (!body || typeof body !== "object" || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  if (!Array.isArray(o.paginas) || !Array.isArray(o.faq)) return null;
  const paginas: HelpPage[] = [];
  for (const raw of o.paginas) {
    if (!raw || typeof raw !== "object") return null;
    const p = raw as Record<string, unknown>;
    if (!esTexto(p.t) || !esTexto(p.p) || !esTexto(p.d) || !esTexto(p.img) || !Array.isArray(p.m)) return null;
    const m: HelpMarker[] = [];
    for (const mk of p.m) {
      const r = (mk ?? {}) as Record<string, unknown>;
      const x = pct(r.x);
      const y = pct(r.y);
      if (x === null || y === null || !esTexto(r.texto)) return null;
      m.push({ x, y, texto: r.texto });
    }
    paginas.push({ t: p.t, p: p.p, d: p.d, img: FOTO.test(p.img) ? p.img : "", m });
  }
  const faq: [string, string][] = [];
  for (const q of o.faq) {
    if (!Array.isArray(q) || q.length !== 2 || !esTexto(q[0]) || !esTexto(q[1])) return null;
    faq.push([q[0], q[1]]);
  }
  return paginas.length ? { paginas, faq } : null;
}

/** Page position from an action parameter: a whole number within the manual, else null. */
export function paginaDe(v: string, total: number): number | null {
  if (!/^\s*\d+\s*$/.test(v)) return null;
  const i = Number(v);
  return i < total ? i : null;
}
