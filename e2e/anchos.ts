// A budget at the far end of what a phone has to show: nine-digit amounts and
// names of sixty letters with no space to break at, in every list of the
// draft, a saved copy and the price history.
import { cuotas, impuestos, mochila } from "../test-support/mochila";
import type { AppState, Budget } from "../src/model/types";
import type { Page } from "playwright-core";
import { act, goStep, SCREEN_KEYS, type ScreenKey } from "./harness";

/** Sixty letters, no space. */
export const LARGO = "Marroquineriaartesanaldecueroengrasadoconcosturasdobles".padEnd(60, "X");

export function enorme(now = Date.parse("2026-12-01T12:00:00.000Z")): Budget {
  const b = mochila(now);
  b.ejemplo = false;
  b.nombre = LARGO;
  b.modelo = LARGO;
  b.descripcion = LARGO;
  b.materiales.forEach((m, i) => {
    m.id = `m${i + 1}`;
  });
  b.mano.forEach((t, i) => {
    t.id = `o${i + 1}`;
  });
  b.materiales[0].material = LARGO;
  b.materiales[0].precio = "99999999";
  b.materiales[2].precio = "9999999";
  b.mano[0].tarea = LARGO;
  b.extras = [{ id: "k1", nombre: LARGO, monto: "480000000" }];
  b.maquina.porPieza = "99999999";
  b.venta = {
    on: true,
    impuestos: [...impuestos(), { id: "t4", nombre: LARGO, monto: "99999999", tipo: "$" }],
    cuotas: [...cuotas("10"), { id: "c9", nombre: LARGO, monto: "2", desc: "" }],
    envios: [{ id: "e1", nombre: LARGO, monto: "9999999" }],
  };
  b.may = { cant: "999999999", rebaja: "15", rebG: "" };
  b.compra = { cant: "999" };
  return b;
}

/** Key of the noted price of the first material. */
export const CLAVE = `${LARGO.toLowerCase()}|ret`;

/** The stored state: the draft (unsaved), a saved copy of it and one noted price for its first material. */
export function estadoEnorme(now = Date.parse("2026-12-01T12:00:00.000Z")): Partial<AppState> {
  const draft = enorme(now);
  const saved = { ...enorme(now), id: "guardado", actualizado: new Date(now).toISOString() };
  return {
    draft,
    budgets: [saved],
    registry: [
      {
        key: CLAVE,
        material: LARGO,
        tipo: "Tela",
        unidad: "ret",
        precio: 444444444,
        fecha: new Date(now).toISOString(),
        budgetId: "guardado",
        budgetNombre: LARGO,
      },
      // a newer price noted by hand, so the re-pricing preview has the saved budget to show
      {
        key: CLAVE,
        material: LARGO,
        tipo: "Tela",
        unidad: "ret",
        precio: 488888888,
        fecha: new Date(now + 1000).toISOString(),
        budgetId: "manual-1",
        budgetNombre: "Actualizado a mano",
      },
    ],
    step: 0,
    dirty: true,
  };
}

/**
 * Page side: what is wrong with the layout as drawn now, one line per fault.
 * The page must not scroll sideways, the header buttons must sit inside the
 * viewport at a tappable size, the bar's three figures must stay apart and
 * inside the bar, and every amount ("$ 1.234") must stay on one line inside
 * the box drawn around it.
 */
export function medir(donde: string): string[] {
  const W = window.innerWidth;
  const faltas: string[] = [];
  const di = (s: string) => faltas.push(`${donde} @${W}: ${s}`);
  const de = document.documentElement;
  if (de.scrollWidth > W + 1) di(`page is ${de.scrollWidth}px wide`);
  const visible = (r: DOMRect) => r.width > 0 && r.height > 0;
  // something wider than its own box, in a box that does not scroll
  const capas = ["#main", "#top", ".bar-wrap", "#sheet:not([hidden]) .sheet-panel", "#welcome:not([hidden])"];
  for (const capa of capas)
    for (const el of document.querySelectorAll<HTMLElement>(`${capa}, ${capa} *`)) {
      const r = el.getBoundingClientRect();
      if (!visible(r) || el.closest(".tabs, .sr, .file")) continue;
      if (r.right > W + 1 || r.left < -1) di(`${el.tagName.toLowerCase()}.${el.className} reaches ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
  for (const b of document.querySelectorAll<HTMLElement>("#top .hdr-btns > button")) {
    const r = b.getBoundingClientRect();
    if (r.left < 0 || r.right > W || r.width < 44 || r.height < 44) di(`header button "${b.textContent}" at ${Math.round(r.left)}..${Math.round(r.right)}, ${Math.round(r.width)}×${Math.round(r.height)}`);
  }
  const texto = (el: Element) => {
    const rg = document.createRange();
    rg.selectNodeContents(el);
    return rg.getBoundingClientRect();
  };
  const bar = document.getElementById("bar");
  if (bar && visible(bar.getBoundingClientRect())) {
    const caja = bar.getBoundingClientRect();
    const figs = [...bar.querySelectorAll(".fig b")].map(texto);
    figs.forEach((f, i) => {
      if (f.left < caja.left || f.right > caja.right) di(`bar figure ${i + 1} leaves the bar`);
      for (const g of figs.slice(i + 1)) {
        const apartX = f.right + 4 <= g.left || g.right + 4 <= f.left;
        const apartY = f.bottom <= g.top || g.bottom <= f.top;
        if (!apartX && !apartY) di(`bar figures touch: ${Math.round(f.right)} and ${Math.round(g.left)}`);
      }
    });
  }
  // the box an amount is drawn in: the nearest ancestor with a border or a ground
  const caja = (el: Element): Element => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (parseFloat(cs.borderTopWidth) > 0 || parseFloat(cs.borderLeftWidth) > 0 || cs.backgroundColor !== "rgba(0, 0, 0, 0)") return e;
    }
    return document.body;
  };
  const MONTO = /\$\s[−-]?\d[\d.]*(,\d+)?/g;
  for (const capa of ["#main", "#bar", "#sheet:not([hidden])", "#welcome:not([hidden])"]) {
    const raiz = document.querySelector(capa);
    if (!raiz) continue;
    const tw = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let t = tw.nextNode() as Text | null; t; t = tw.nextNode() as Text | null) {
      const padre = t.parentElement;
      if (!padre || padre.closest(".sr, [hidden], textarea, input")) continue;
      for (const m of t.data.matchAll(MONTO)) {
        const rg = document.createRange();
        rg.setStart(t, m.index);
        rg.setEnd(t, m.index + m[0].length);
        const rs = [...rg.getClientRects()].filter((r) => r.width > 0);
        if (!rs.length) continue;
        const lineas = new Set(rs.map((r) => Math.round(r.top)));
        if (lineas.size > 1) di(`"${m[0]}" split over ${lineas.size} lines`);
        const c = caja(padre).getBoundingClientRect();
        const r = rg.getBoundingClientRect();
        if (r.left < c.left - 1 || r.right > c.right + 1) di(`"${m[0]}" leaves its box (${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(c.left)}..${Math.round(c.right)})`);
      }
    }
  }
  return faltas;
}

/** The sheets and layers, each opened from the first screen and measured, then closed. */
const CAPAS: [string, Record<string, string>][] = [
  ["openList", {}],
  ["menu", {}],
  ["herramientas", {}],
  ["avance", {}],
  ["repreciar", { v: "lista" }],
  ["acerca", {}],
  ["aprender", {}],
  ["manual", {}],
  ["manPag", { v: "3", i: "3" }],
  ["manPag", { v: "faq", i: "faq" }],
  ["taller", {}],
  ["perfil", {}],
];

/**
 * Shows every screen, the open material, task and noted price, then every
 * sheet and layer, and calls `cada` with the name of what is on screen.
 */
export async function recorrer(page: Page, cada: (donde: string) => Promise<void>): Promise<void> {
  for (const key of SCREEN_KEYS) {
    await goStep(page, key);
    await cada(`screen ${key}`);
  }
  const abiertos: [ScreenKey, string, Record<string, string>][] = [
    ["mat", "verMat", { id: "m1" }],
    ["mano", "verMano", { id: "o1" }],
    ["reg", "verReg", { k: CLAVE }],
  ];
  for (const [key, a, d] of abiertos) {
    await goStep(page, key);
    await act(page, a, d);
    await cada(a);
  }
  await goStep(page, "prod");
  for (const [a, d] of CAPAS) {
    await act(page, a, d);
    await page.locator("#sheet:not([hidden]) .sheet-body, #welcome:not([hidden])").waitFor();
    await cada(`${a} ${d.v ?? ""}`.trim());
    await page.keyboard.press("Escape");
    await act(page, "closeList");
  }
}

/** Page side: the tappable controls drawn smaller than 44 × 44 px. */
export function chicos(donde: string): string[] {
  const out: string[] = [];
  const W = window.innerWidth;
  for (const el of document.querySelectorAll<HTMLElement>("button, a[href], select, input:not([type=file]), summary, [data-action]")) {
    if (el.closest(".sr, [hidden]") || el.hidden) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5)
      out.push(`${donde} @${W}: ${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? "").trim().slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
  }
  return out;
}
