// Generated stored states for the benchmark, in the shapes of src/model/types.ts
// and src/model/defaults.ts (blank, newMat, newMano). A seeded random source keeps
// every run on the same data.

function rng(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

const MATERIALES = [
  ["Tela", "Gabardina", "tela", "ret"],
  ["Tela", "Forro", "tela", "ret"],
  ["Tela", "Lona encerada", "tela", "ret"],
  ["Cuero", "Cuero vacuno", "tela", "m2"],
  ["Cuero", "Badana", "tela", "m2"],
  ["Cierre", "Cierre 20 cm", "acc", "u"],
  ["Herraje", "Hebilla", "acc", "u"],
  ["Herraje", "Argolla D", "acc", "u"],
  ["Hilo", "Hilo encerado", "acc", "ml"],
  ["Relleno", "Guata", "acc", "kg"],
  ["Cinta", "Cinta 3 cm", "acc", "ml"],
  ["Etiqueta", "Etiqueta tejida", "acc", "u"],
];
const TAREAS = ["Corte", "Armado", "Costura", "Terminación", "Pegado", "Planchado"];
const PRODUCTOS = ["Mochila", "Bolso", "Billetera", "Cartuchera", "Riñonera", "Tote", "Morral", "Portanotebook"];
const MODELOS = ["Urbana", "Grande", "Chico", "Clásico", "Viaje", "Mini"];

export function makeState({ budgets = 100, materials = 8, tasks = 4, registry = 3000, seed = 7 } = {}) {
  const r = rng(seed);
  const pick = (a) => a[Math.floor(r() * a.length)];
  let serial = 0;
  const id = () => {
    serial++;
    return (serial * 2654435761).toString(36).slice(-6) + "mjr" + (serial % 10);
  };
  const t0 = Date.parse("2025-01-05T12:00:00.000Z");
  const fecha = (i) => new Date(t0 + i * 3_600_000 + Math.floor(r() * 3_000_000)).toISOString();
  const precio = () => String(Math.round(200 + r() * 60000));
  // a named amount of a budget's lists (extras, taxes, payment terms, shipping)
  const item = (nombre, monto, more = {}) => ({ id: id(), nombre, monto, ...more });

  const linea = (k) => {
    const [tipo, material, clase, unidad] = MATERIALES[k % MATERIALES.length];
    const ret = unidad === "ret";
    return {
      id: id(),
      tipo,
      material: material + (k >= MATERIALES.length ? " " + k : ""),
      unidad,
      sub: unidad === "ml" ? "m" : unidad === "m2" ? "m2" : "",
      cantidad: ret ? String(100 + Math.floor(r() * 900)) : String(1 + Math.floor(r() * 6)),
      ancho: ret ? "150" : "",
      precio: precio(),
      flete: r() < 0.3 ? String(Math.round(r() * 3000)) : "",
      clase,
      rinde: ret ? String(2 + Math.floor(r() * 20)) : "",
    };
  };
  const tarea = (k) => ({
    id: id(),
    tarea: TAREAS[k % TAREAS.length],
    horas: (10 + Math.floor(r() * 50)) / 60,
    valor: "7500",
    nota: "",
    minutos: String(10 + Math.floor(r() * 50)),
  });
  const budget = (i) => {
    const creado = fecha(i * 10);
    return {
      id: id(),
      nombre: pick(PRODUCTOS),
      modelo: pick(MODELOS) + " " + (i + 1),
      descripcion: "Con forro y cierre",
      cantidad: String(1 + Math.floor(r() * 50)),
      materiales: Array.from({ length: materials }, (_, k) => linea(k)),
      mano: Array.from({ length: tasks }, (_, k) => tarea(k)),
      extras: [item("Caja y etiqueta", "1500")],
      maquina: { modo: "pct", pct: "3", porHora: "", porPieza: "", motor: "", equipo: "" },
      ganancia: String(20 + Math.floor(r() * 60)),
      recap: "30",
      creado,
      actualizado: fecha(i * 10 + 5),
      venta: {
        on: true,
        pais: "AR",
        provincia: "Buenos Aires",
        impuestos: [item("Ingresos Brutos", "3", { tipo: "pct" })],
        cuotas: [item("3 cuotas", "8", { desc: "" }), item("Transferencia o contado", "0", { desc: "10" })],
        envios: [item("Correo", "4000")],
      },
      jornal: "60000",
      jornalFecha: creado,
    };
  };

  const list = Array.from({ length: budgets }, (_, i) => budget(i));
  const reg = [];
  for (let i = 0; i < registry; i++) {
    const b = list.length ? list[i % list.length] : null;
    const l = b ? b.materiales[i % b.materiales.length] : linea(i);
    const p = Number(l.precio) * (0.8 + r() * 0.6);
    reg.push({
      datos: {
        sub: l.sub,
        clase: l.clase,
        cantidad: l.cantidad,
        ancho: l.ancho,
        rinde: l.rinde,
        precio: String(Math.round(p)),
        flete: l.flete,
      },
      key: l.material.trim().toLowerCase().replace(/\s+/g, " ") + "|" + l.unidad,
      material: l.material,
      tipo: l.tipo,
      unidad: l.unidad,
      precio: Math.round(p * 100) / 100,
      flete: Number(l.flete) || 0,
      fecha: fecha(i),
      budgetId: b ? b.id : "",
      budgetNombre: b ? b.nombre : "Sin nombre",
    });
  }

  const draft = budget(budgets);
  draft.actualizado = null;
  const ahora = new Date(t0 + registry * 3_600_000).toISOString();
  return {
    draft,
    budgets: list,
    registry: reg,
    settings: {
      minHora: "7500",
      jornal: "60000",
      jornalFecha: ahora,
      equipo: "",
      perfil: {
        nombre: "Ana",
        taller: "Taller del Sur",
        pais: "AR",
        provincia: "Buenos Aires",
        moneda: "ARS",
        correo: "",
        telefono: "",
        alta: ahora,
      },
      respaldoFecha: ahora,
    },
    step: 0,
    dirty: false,
  };
}

/**
 * The records the app keeps a state in (IndexedDB "bolux", store "estado"):
 * [key, JSON text] pairs, for seeding states larger than the one entry can hold.
 */
export function toRecords(state) {
  const { draft, budgets = [], registry = [], settings, step = 0, dirty = false, ...otros } = state;
  const out = [["draft", JSON.stringify({ draft, step, dirty })]];
  if (settings !== undefined) out.push(["settings", JSON.stringify(settings)]);
  budgets.forEach((b, i) => {
    out.push(["budget:" + b.id, JSON.stringify({ orden: i + 1, budget: b })]);
  });
  for (let i = 0; i * 500 < registry.length; i++) out.push(["registry:" + i, JSON.stringify(registry.slice(i * 500, i * 500 + 500))]);
  if (Object.keys(otros).length) out.push(["otros", JSON.stringify(otros)]);
  return out;
}
