// The pages of the photo manual: their texts, how to bring the app to the
// screen each one explains, and which control each numbered marker points at.
// scripts/manual.mjs drives the built app through them, takes the photos and
// measures the marker positions, so the manual follows the screens as they change.
//
// Targets are Playwright selectors (a string), { label } for a field by its
// label, or { text } for the smallest element with that text (`within` narrows
// the search). `nth: -1` takes the last match; `pos` ("l", "r", "c", "tr",
// "before", "after") overrides where the marker sits on its control.

const DAY = 86400000;
const hace = (d) => new Date(Date.now() - d * DAY).toISOString();

export const PERFIL = {
  nombre: "Ana Pérez",
  taller: "Taller Luna",
  pais: "Argentina",
  provincia: "Córdoba",
  moneda: "ARS",
  correo: "ana@tallerluna.com.ar",
  telefono: "351 555 1234",
  alta: hace(200),
};

let seq = 0;
const id = (p) => `${p}${(++seq).toString(36)}manual`;

function mat(o) {
  return { id: id("m"), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "", ...o };
}

function tarea(nombre, min, nota = "") {
  return { id: id("t"), tarea: nombre, minutos: String(min), horas: min / 60, valor: "6000", nota };
}

const IMPUESTOS = [
  { nombre: "Ingresos Brutos", monto: "3", tipo: "pct" },
  { nombre: "Impuesto a débitos y créditos", monto: "1,2", tipo: "pct" },
  { nombre: "Monotributo (parte de esta venta)", monto: "1000", tipo: "$" },
];
const CUOTAS = [
  { nombre: "6 cuotas", monto: "14", desc: "" },
  { nombre: "3 cuotas", monto: "8", desc: "" },
  { nombre: "Tarjeta en 1 pago", monto: "4", desc: "" },
  { nombre: "Transferencia o contado", monto: "0", desc: "10", verDesc: true },
];

/** The backpack the manual photographs: the example product's own lines and figures, with taxes, payment methods and shipping. */
export function mochila() {
  return {
    id: "mochilamanual",
    nombre: "Mochila",
    modelo: "Urbana",
    descripcion: "Mochila de gabardina con forro y cierre",
    cantidad: "1",
    materiales: [
      mat({ tipo: "Tela", material: "Gabardina", clase: "tela", unidad: "ret", cantidad: "500", ancho: "150", precio: "50000", rinde: "10" }),
      mat({ tipo: "Tela", material: "Forro", clase: "tela", unidad: "ret", cantidad: "300", ancho: "150", precio: "18000", rinde: "12" }),
      mat({ tipo: "Cierre", material: "Cierre reforzado", clase: "acc", unidad: "u", cantidad: "2", precio: "900" }),
      mat({ tipo: "Herraje", material: "Hebilla", clase: "acc", unidad: "u", cantidad: "2", precio: "300" }),
    ],
    mano: [tarea("Corte", 15, "cortadora circular"), tarea("Armado", 25), tarea("Costura", 40, "máquina recta")],
    extras: [{ id: id("k"), nombre: "Caja y etiqueta", monto: "1500" }],
    maquina: { modo: "pct", pct: "2", porHora: "", porPieza: "", motor: "", equipo: "" },
    ganancia: "40",
    recap: "30",
    creado: hace(30),
    actualizado: null,
    jornal: "48000",
    jornalFecha: hace(130),
    venta: {
      on: true,
      tab: "cuo",
      pais: "Argentina",
      provincia: "Córdoba",
      impuestos: IMPUESTOS.map((t) => ({ id: id("i"), ...t })),
      cuotas: CUOTAS.map((c) => ({ id: id("c"), ...c })),
      envios: [{ id: id("e"), nombre: "Correo", monto: "4000" }],
    },
  };
}

/** A second saved product, so lists and the wholesale selector have a choice. */
export function tote() {
  const b = mochila();
  return {
    ...b,
    id: "totemanual",
    nombre: "Bolso tote",
    modelo: "Grande",
    descripcion: "Tote de lona con manijas de cuero",
    materiales: [
      mat({ tipo: "Tela", material: "Lona", clase: "tela", unidad: "ret", cantidad: "300", ancho: "150", precio: "24000", rinde: "6" }),
      mat({ tipo: "Cuero", material: "Vaqueta", clase: "tela", unidad: "m2", sub: "cm", cantidad: "60", ancho: "4", precio: "52000" }),
      mat({ tipo: "Herraje", material: "Remache", clase: "acc", unidad: "u", cantidad: "8", precio: "60" }),
    ],
    mano: [tarea("Corte", 10), tarea("Costura", 35)],
    ganancia: "45",
    actualizado: hace(20),
    creado: hace(60),
  };
}

export function settings() {
  return {
    perfil: PERFIL,
    jornal: "48000",
    jornalFecha: hace(130),
    minHora: "6000",
    equipo: "solo",
    respaldoFecha: hace(2),
    venta: {
      on: true,
      pais: "Argentina",
      provincia: "Córdoba",
      impuestos: IMPUESTOS.map((t) => ({ id: id("i"), ...t })),
      cuotas: CUOTAS.map((c) => ({ id: id("c"), ...c })),
    },
  };
}

/** A monthly index series rising about 2,5 % a month, newest first, as the open-data service gives it. */
export function ipcSerie() {
  const now = new Date();
  const data = [];
  let v = 10000;
  const rows = [];
  for (let k = 16; k >= 1; k--) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - k, 1));
    v *= 1.025;
    rows.push([d.toISOString().slice(0, 10), Math.round(v * 10) / 10]);
  }
  for (const r of rows.reverse()) data.push(r);
  return { data };
}

// ---- targets ---------------------------------------------------------------

const main = (s) => `#main ${s}`;
const sheet = (s) => `#sheet ${s}`;
const welcome = (s) => `#welcome ${s}`;
const label = (t, o = {}) => ({ label: t, ...o });
const text = (t, o = {}) => ({ text: t, ...o });
const path = (p) => `[data-path="${p}"]`;
const pathOf = (list, field) => `[data-path^="${list}."][data-path$=".${field}"]`;

// ---- pages -----------------------------------------------------------------
// `setup` steps: { state: fn(state) }, { go: screen key }, { act: name, ...data }, { click: sel },
// { fill: [sel, text] }, { wait: ms }, { scroll: sel } (brings it to the top of its area).

export const PAGES = [
  {
    t: "Tu perfil",
    p: "Lo primero que te pide la app: quién sos.",
    d: "La primera vez que abrís BOLUX te pide tu nombre y tu correo para armar tu perfil; sin eso no se puede seguir. El taller, el país, la provincia y el teléfono son opcionales. El país y la provincia se usan para proponerte los impuestos. Todo queda guardado en tu teléfono y lo podés cambiar después desde Presupuestos › Editar mi perfil.",
    setup: [
      { state: (s) => void delete s.settings.perfil },
      { fill: [label("Nombre y apellido"), "Ana Pérez"] },
      { fill: [label("Correo"), "ana@tallerluna.com.ar"] },
    ],
    m: [
      { texto: "Tu nombre y apellido. Es obligatorio.", at: label("Nombre y apellido") },
      { texto: "El nombre de tu taller o marca, si tenés.", at: label("Nombre del taller o marca") },
      { texto: "País y provincia: sirven para tus impuestos.", at: label("País", { exact: true }) },
      { texto: "Tu correo. También es obligatorio.", at: label("Correo") },
      { texto: "Tocá Empezar y seguís con el valor de tu día.", at: welcome('button[type="submit"], button:has-text("Empezar")') },
    ],
  },
  {
    t: "Tu taller: el valor del día",
    p: "Cuánto vale un día de 8 horas de tu trabajo.",
    d: "Con el valor de tu día de 8 horas la app saca cuánto vale tu hora y la usa para la mano de obra de cada producto. Si no sabés qué poner, tocá el botón de ayuda. Lo podés cambiar cuando quieras desde Presupuestos › Tu taller, o en el paso Mano de obra.",
    setup: [{ act: "taller" }, { fill: [welcome("input >> nth=0"), "48000"] }],
    m: [
      { texto: "Escribí cuánto vale tu día de trabajo de 8 horas.", at: label("¿Cuánto vale tu día de trabajo de 8 horas?") },
      { texto: "Si no sabés cuánto poner, te ayudamos a calcularlo.", at: welcome('button:has-text("¿No sabés cuánto poner?")') },
      { texto: "Acá ves cuánto vale tu hora: el día dividido 8.", at: welcome(".hora-box") },
      { texto: "Guardar deja el valor para todos tus presupuestos nuevos.", at: welcome('button:has-text("Guardar")') },
    ],
  },
  {
    t: "Tu taller: tres referencias",
    p: "Tres formas reales de encontrar tu valor.",
    d: "No hay un número único para tu día. Podés partir de lo que cobra un empleado de tu rubro, de lo que necesitás para vivir en el mes o de lo que te pagaría otro taller por el mismo trabajo. Elegí la que te resulte más fácil; con los años y la experiencia tu tiempo va a valer más.",
    setup: [{ act: "taller" }, { click: welcome('button:has-text("¿No sabés cuánto poner?")') }, { scroll: welcome("#taller-ayuda, .ayuda") }],
    m: [{ texto: "Las tres referencias para empezar: un sueldo del rubro, lo que necesitás para vivir, o lo que te pagaría otro taller.", at: text("Si no sabés cuánto poner"), pos: "r" }],
  },
  {
    t: "Tu taller: mes ÷ días",
    p: "La app hace la cuenta desde lo que querés ganar por mes.",
    d: "Poné cuánto querés ganar por mes y cuántos días trabajás de verdad. La app divide y te propone el valor del día y de la hora. Si el campo del día estaba vacío, se completa solo; si no, tocá Usar este valor. Después tocá Guardar para dejarlo.",
    setup: [
      { act: "taller" },
      { click: welcome('button:has-text("¿No sabés cuánto poner?")') },
      { fill: [label("¿Cuánto querés ganar por mes?"), "800000"] },
      { click: welcome('button:text-is("20")') },
      { scroll: label("¿Cuánto querés ganar por mes?") },
    ],
    m: [
      { texto: "Lo que querés ganar por mes.", at: label("¿Cuánto querés ganar por mes?") },
      { texto: "Los días que trabajás; podés tocar una sugerencia.", at: label("¿Cuántos días trabajás en el mes?") },
      { texto: "Usar este valor pasa la propuesta al campo del día.", at: welcome('button:has-text("Usar este valor")') },
    ],
  },
  {
    t: "Paso 1: Producto",
    p: "El nombre de lo que vas a calcular, y cómo moverte por la app.",
    d: "Cada presupuesto es un producto. Ponele un nombre para reconocerlo y guardarlo. Arriba están las solapas de los nueve pasos: podés ir en orden con los botones de abajo o saltar tocando una solapa. La barra del camino te muestra qué pasos completaste, y la barra de abajo te muestra siempre lo que cuesta, lo que cobrás y lo que ganás. Cuando ya guardaste un presupuesto, el camino y tu asesor ocupan una línea cada uno, para que el formulario quede a la vista: tocalos para verlos completos.",
    setup: [],
    m: [
      { texto: "Las solapas de los nueve pasos. Deslizalas para ver todas.", at: "#tabs .tab.on" },
      { texto: "El menú: manual, lecciones, ejemplo, respaldo y más.", at: '[data-action="menu"]' },
      { texto: "Guardar: el punto amarillo avisa que hay cambios sin guardar.", at: "#btn-save" },
      { texto: "El camino: qué pasos ya hiciste y cuáles te faltan.", at: main("#camino .camino") },
      { texto: "El nombre del producto. Sin nombre no se puede guardar.", at: main(path("nombre")) },
      { texto: "Tu asesor: un consejo para cada pantalla. Lo podés abrir y cerrar.", at: main("#tip > *") },
      { texto: "Costo en taller, precio final y lo que ganás, siempre a la vista.", at: "#bar", pos: "tr" },
    ],
  },
  {
    t: "Paso 2: Materiales, cargar uno",
    p: "Cada material que lleva tu producto, con su precio.",
    d: "Cargá los materiales de a uno: escribí qué es, elegí si es tela o cuero, o un herraje o avío, después cómo lo medís (por metro, m², peso o unidad) y cuánto lleva un producto. La app saca el costo de esa línea. Si ya lo cargaste antes, te avisa el último precio que pagaste. Al final tocá Cargar a la lista.",
    setup: [
      { go: "mat" },
      { click: main('[data-action="clase"][data-v="acc"]') },
      { fill: [main(pathOf("materiales", "tipo")), "Cinta"] },
      { fill: [main(pathOf("materiales", "material")), "Cinta de algodón"] },
      { click: main('[data-action="unidad"][data-v="ml"]') },
      { fill: [main(pathOf("materiales", "precio")), "1200"] },
      { fill: [main(pathOf("materiales", "cantidad")), "80"] },
      { scroll: main(".screen") },
    ],
    m: [
      { texto: "El tipo y el nombre del material, como lo llamás vos.", at: main(pathOf("materiales", "material")) },
      { texto: "¿Qué es? Tela o cuero, o herraje o avío.", at: main('[data-action="clase"][data-v="acc"]') },
      { texto: "Cómo lo medís: metro, m², peso o unidad.", at: main('[data-action="unidad"][data-v="ml"]') },
      { texto: "El precio del metro.", at: main(pathOf("materiales", "precio")) },
      { texto: "Cuánto lleva un producto. Después tocá Cargar a la lista.", at: main(pathOf("materiales", "cantidad")) },
    ],
  },
  {
    t: "Paso 2: la lista de materiales",
    p: "Lo que ya cargaste y cuánto suma.",
    d: "Cada material cargado queda en una fila con su costo por producto. Tocá una fila para cambiarla o quitarla. Si le falta algún dato, dice Falta completar. Abajo ves la suma de telas y cueros, la de herrajes y avíos, y el total de materiales.",
    setup: [{ go: "mat" }, { scroll: main('[data-action="verMat"]') }],
    m: [
      { texto: "Un material cargado. Tocalo para modificarlo.", at: main('[data-action="verMat"]'), pos: "before" },
      { texto: "Lo que suman las telas y los cueros.", at: main('[data-out="mTela"]') },
      { texto: "Lo que suman los herrajes y avíos.", at: main('[data-out="mAcc"]') },
      { texto: "El total de materiales de un producto.", at: main('[data-out="M"]') },
    ],
  },
  {
    t: "Paso 3: Mano de obra",
    p: "Tu tiempo también es un costo.",
    d: "La mano de obra sale del valor de tu día de 8 horas. En el recuadro Recordá ves cuánto vale tu día y tu hora para este presupuesto, y hace cuánto lo calculaste. Si hubo inflación desde entonces, te lo dice para que revises tu valor: tocá Modificar y escribí el nuevo.",
    // With a day value set the task form comes first and the reminder sits between its
    // Cargar button and the loaded tasks: this photo shows those three, the next one the form.
    setup: [{ go: "mano" }, { scroll: main('[data-action="addMano"]') }],
    m: [
      { texto: "El valor de tu día de 8 horas en este presupuesto.", at: main(".recorda b") },
      { texto: "Lo que vale tu hora: el día dividido 8.", at: main('.recorda [data-jornal="hora"]') },
      { texto: "Modificar: para poner un valor nuevo.", at: main('[data-action="verJornal"]') },
      { texto: "Cuándo lo calculaste y cuánta inflación hubo desde entonces.", at: main(".nota-jornal") },
      { texto: "Cargar a la lista.", at: main('[data-action="addMano"]') },
      { texto: "Las tareas cargadas: tocá una para cambiarla.", at: main('[data-action="verMano"]'), pos: "before" },
    ],
  },
  {
    t: "Paso 3: las tareas",
    p: "Cuánto tardás en cada parte del trabajo.",
    d: "Cargá cada tarea con los minutos que te lleva hacer un producto: corte, armado, costura. El valor de la hora se completa solo con el de tu día, pero lo podés cambiar para una tarea. Si hacés todo junto, cargá una sola tarea que diga Fabricación.",
    setup: [
      { go: "mano" },
      { fill: [main(pathOf("mano", "tarea")), "Terminación"] },
      { fill: [main(pathOf("mano", "minutos")), "20"] },
      { scroll: main(pathOf("mano", "tarea")) },
    ],
    m: [
      { texto: "Acá empezás a cargar una tarea.", at: main(pathOf("mano", "tarea")) },
      { texto: "Los minutos que te lleva esta tarea en un producto.", at: main(pathOf("mano", "minutos")) },
      { texto: "El valor de tu hora para esta tarea.", at: main(pathOf("mano", "valor")) },
    ],
  },
  {
    t: "Paso 4: Máquinas, servicios y otros",
    p: "Los gastos invisibles, en un solo porcentaje.",
    d: "La luz, el hilo, las agujas, el aceite y el desgaste de la máquina son gastos chicos que no se pueden medir en cada producto. Por eso se suman como un porcentaje de materiales y mano de obra, que suele estar entre 1% y 5%. Más cerca de 1 si trabajás casi todo a mano; más cerca de 5 si usás mucho la máquina.",
    setup: [{ go: "maq" }, { scroll: main('[data-action="setPct"]') }],
    m: [
      { texto: "Elegí el porcentaje con un toque.", at: main('[data-action="setPct"][data-v="2"]') },
      { texto: "O escribí otro número.", at: main(path("maquina.pct")), pos: "c" },
      // the step's own total sits below the note on what the percentage covers; the bar shows the same figure
      { texto: "El costo bruto en taller: todo lo que cuesta hacerlo.", at: '#bar [data-out="C"]' },
    ],
  },
  {
    t: "Paso 5: Packing",
    p: "Lo que gastás para presentar y entregar.",
    d: "La caja, la bolsa, la etiqueta o la cinta también son costo. Cargá cada cosa con lo que cuesta por producto; si comprás por pack, dividí. Como entra en el costo, la ganancia también se calcula sobre el packing. Si no usás, tocá No uso packing.",
    setup: [{ go: "pack" }, { scroll: main(pathOf("extras", "nombre")) }],
    m: [
      { texto: "Qué es: caja, bolsa, etiqueta.", at: main(pathOf("extras", "nombre")) },
      { texto: "Lo que cuesta por producto.", at: main(pathOf("extras", "monto")) },
      { texto: "Agregá otro packing.", at: main('[data-action="vAdd"][data-list="extras"]') },
      { texto: "Si no usás packing, marcalo acá.", at: main('[data-action="noUso"]'), pos: "after" },
    ],
  },
  {
    t: "Paso 7: Ganancia",
    p: "Lo que le sumás al costo para que tu negocio gane.",
    d: "La ganancia es un porcentaje que se suma sobre todo el costo en taller. En talleres chicos suele estar entre 35% y 50%. Abajo ves cuánto es en plata, los impuestos y el precio final del producto, con un precio redondo de referencia.",
    setup: [{ go: "gan" }, { scroll: main(path("ganancia")) }],
    m: [
      { texto: "El porcentaje de ganancia sobre el costo.", at: main(path("ganancia")) },
      { texto: "O elegí uno con un toque.", at: main('[data-action="setGan"][data-v="40"]') },
      { texto: "La ganancia pura del producto, en plata.", at: main('[data-out="G"]') },
      { texto: "El precio final, con impuestos.", at: main('[data-out="round"]') },
      { texto: "Un precio redondo de referencia.", at: main('[data-out="redondeo:precio"]') },
    ],
  },
  {
    t: "Paso 6: Impuestos",
    p: "Lo que te cobran por vender, dentro del precio.",
    d: "Los impuestos se cobran sobre lo que te paga el cliente, así que van adentro del precio y tu ganancia no se toca. Cargá los de tu lugar con su porcentaje o monto. En Argentina podés cargar la lista de los más comunes y completar los valores; confirmalos con tu contador. Quedan recordados para tus próximos presupuestos.",
    setup: [{ go: "imp" }, { scroll: main(path("venta.pais")) }],
    m: [
      { texto: "Tu país y provincia.", at: main(path("venta.pais")) },
      { texto: "El nombre del impuesto.", at: main(pathOf("venta.impuestos", "nombre")) },
      { texto: "Si es un porcentaje o un monto fijo.", at: main('[data-action="vTipo"]') },
      { texto: "Cuánto es: el porcentaje o el monto.", at: main(pathOf("venta.impuestos", "monto")) },
    ],
  },
  {
    t: "Paso 8: Formas de pago",
    p: "Lo que te descuentan según cómo te pagan.",
    d: "En cada forma de pago poné lo que te descuenta el banco o la plataforma, con las cuotas incluidas. La más cara arma tu precio de lista y de ahí salen los descuentos. En las demás podés dar un descuento propio; la app te dice hasta cuánto, para que nunca bajes del precio que armaste en Ganancia.",
    setup: [{ go: "cobro" }, { scroll: main('[data-action="vTab"]') }],
    m: [
      { texto: "Formas de pago o envíos.", at: main('[data-action="vTab"][data-v="cuo"]') },
      { texto: "Lo que te descuentan en esta forma de pago (%).", at: main(pathOf("venta.cuotas", "monto")) },
      { texto: "Tu descuento propio para quien paga así.", at: main(`:is(${pathOf("venta.cuotas", "desc")}, [data-action="vDesc"])`), pos: "after" },
    ],
  },
  {
    t: "Paso 8: el precio final",
    p: "Tu precio de lista y lo que cobrás en cada caso.",
    d: "El precio de lista es el que ve tu cliente: incluye los impuestos y la financiación más cara. Debajo, para cada forma de pago, ves cuánto cobrar y el descuento más grande que podés dar sin perder tu ganancia.",
    setup: [{ go: "cobro" }, { scroll: main('[data-out="vTotal"]') }],
    m: [
      { texto: "El precio de lista.", at: main('[data-out="vTotal"]') },
      { texto: "Lo que cobrás según cómo te paguen.", at: main('[data-out="vCuotas"]') },
    ],
  },
  {
    t: "Paso 8: Envíos",
    p: "Lo que pagás por mandar el producto.",
    d: "Si mandás el producto, cargá el envío con lo que te cuesta: correo, moto o encomienda. Se suma al precio de lista. Si tu cliente lo retira o no hacés envíos, tocá No me corresponde.",
    setup: [{ go: "cobro" }, { act: "vTab", v: "env" }, { scroll: main('[data-action="vTab"]') }],
    m: [
      { texto: "La solapa de envíos.", at: main('[data-action="vTab"][data-v="env"]') },
      { texto: "Lo que cuesta mandarlo.", at: main(pathOf("venta.envios", "monto")) },
    ],
  },
  {
    t: "Paso 9: ¿Qué es tuyo?",
    p: "De lo que cobrás, qué es para vos y qué queda en el taller.",
    d: "Si trabajás solo, tu mano de obra es tu sueldo y la ganancia también es tuya. Una parte de tu sueldo conviene guardarla para recapitalizar el taller: herramientas, stock o mejoras. Si trabajás con empleados, la mano de obra es para sus sueldos y lo tuyo es la ganancia.",
    setup: [{ go: "bols" }, { scroll: main('[data-action="equipo"]') }],
    m: [
      { texto: "¿Trabajás solo o con empleados?", at: main('[data-action="equipo"][data-v="solo"]') },
      { texto: "Lo que ganás vos: tu mano de obra más la ganancia.", at: main('[data-out="bolsillo"]') },
      { texto: "Cuánto de tu mano de obra guardás para el taller.", at: main(path("recap")) },
    ],
  },
  {
    t: "Paso 9: las 4 cajas",
    p: "Cómo separar la plata el día que cobrás.",
    d: "Cuando cobrás, separá la plata en cuatro cajas: materiales (intocable, para volver a comprar), máquinas y servicios, mano de obra, y ganancia para crecer. Las barras muestran qué parte del precio va a cada una. Las cuatro juntas suman el precio del producto.",
    setup: [{ go: "bols" }, { scroll: text("Las 4 cajas", { within: "#main" }) }],
    m: [
      { texto: "Materiales: no se toca, es para reponer.", at: text("INTOCABLE", { within: "#main" }) },
      { texto: "La barra: qué parte del precio es cada caja.", at: main('[data-bar="b1"]'), pos: "r" },
      { texto: "Las cuatro suman el precio del producto.", at: text("Las 4 suman el precio del producto", { within: "#main" }) },
    ],
  },
  {
    t: "¿Cuánto querés ganar?",
    p: "Partí de lo que querés ganar y mirá cuánto cobrar.",
    d: "En vez de elegir un porcentaje, poné lo que querés ganar: un monto en pesos por producto, un margen (la parte del precio que es ganancia) o un markup (lo que le sumás al costo). La app te dice cuánto cobrar, y con un toque lo pasás a tu presupuesto.",
    setup: [
      { go: "meta" },
      { act: "metaModo", v: "pesos" },
      { fill: [main('[data-action="metaModo"] >> xpath=ancestor::*[1]/following::input[1]'), "9000"] },
    ],
    m: [
      { texto: "Elegí cómo lo pensás: en pesos, margen o markup.", at: main('[data-action="metaModo"]') },
      { texto: "Escribí tu objetivo.", at: main('[data-action="metaModo"] >> xpath=ancestor::*[1]/following::input[1]') },
      { texto: "Lo que tendrías que cobrar.", at: text("Tendrías que cobrar", { within: "#main" }) },
      { texto: "Pasá esa ganancia a tu presupuesto.", at: main('[data-action="usarMeta"]') },
    ],
  },
  {
    t: "¿Cuánto querés ganar? El mes",
    p: "Tu meta del mes, en productos y días.",
    d: "Poné cuánto te gustaría juntar en el mes y la app te dice cuántos productos tenés que vender y cuántos días de trabajo te llevan hacerlos. Así ves si tu meta es posible o si conviene subir el precio.",
    setup: [
      { go: "meta" },
      { fill: [label("Cuánto te gustaría juntar por mes"), "600000"] },
      { scroll: label("Cuánto te gustaría juntar por mes") },
    ],
    m: [
      { texto: "Cuánto querés juntar por mes.", at: label("Cuánto te gustaría juntar por mes") },
      {
        texto: "Cuántos productos y cuántos días necesitás.",
        at: text("Para juntar", { within: "#main" }),
      },
    ],
  },
  {
    t: "Mayorista: qué producto",
    p: "Elegí el producto que te piden por cantidad.",
    d: "Podés pasar a mayorista el producto abierto o cualquiera de los que guardaste. La tarjeta de la unidad te muestra de dónde sale el precio suelto; si algo está mal, tocá Corregir la unidad y volvés al presupuesto.",
    setup: [{ go: "may" }, { scroll: main("select") }],
    m: [
      { texto: "¿Qué producto? El abierto o uno guardado.", at: main("select") },
      { texto: "Lo que cuesta una unidad suelta.", at: text("La unidad", { within: "#main" }) },
      { texto: "Corregir la unidad: volvés al presupuesto.", at: text("Corregir la unidad", { within: "#main" }) },
    ],
  },
  {
    t: "Mayorista",
    p: "Cuántas unidades y cuánto rebajar.",
    d: "Poné cuántas unidades te piden. Haciendo varios juntos tardás menos en cada uno, así que podés rebajar la mano de obra; y también podés bajar un poco tu ganancia. Los materiales y los servicios no se tocan.",
    setup: [
      { go: "may" },
      { fill: [main(':is([aria-label="¿Cuántas unidades te piden?"], input[data-k="cant"])'), "20"] },
      { act: "maySet", k: "rebaja", v: "10" },
      { act: "maySet", k: "rebG", v: "20" },
      { scroll: main(':is([aria-label="¿Cuántas unidades te piden?"], input[data-k="cant"])') },
    ],
    m: [
      { texto: "Cuántas unidades te piden.", at: main(':is([aria-label="¿Cuántas unidades te piden?"], input[data-k="cant"])') },
      { texto: "Cuánto rebajás en la mano de obra.", at: main('[data-action="maySet"][data-k="rebaja"][data-v="10"]') },
      { texto: "Cuánto rebajás en tu ganancia.", at: main('[data-action="maySet"][data-k="rebG"][data-v="20"]') },
    ],
  },
  {
    t: "Mayorista: ¿te conviene?",
    p: "Lo que te queda y el precio por unidad.",
    d: "Arriba ves lo que te queda por todo el pedido y lo que resignás contra venderlas sueltas. El termómetro te dice si el precio te conviene. Más abajo está el precio por unidad al por mayor y una tabla que compara suelto y por mayor.",
    setup: [
      { go: "may" },
      { fill: [main(':is([aria-label="¿Cuántas unidades te piden?"], input[data-k="cant"])'), "20"] },
      { act: "maySet", k: "rebaja", v: "10" },
      { act: "maySet", k: "rebG", v: "20" },
      { scroll: text("por las 20", { within: "#main" }) },
    ],
    m: [
      { texto: "Lo que te queda por todo el pedido.", at: text("por las 20", { within: "#main" }) },
      { texto: "El termómetro: si te conviene o no.", at: main(":is(.termo, .termometro, [data-termo])") },
      { texto: "El precio por unidad al por mayor.", at: text("Precio por unidad al por mayor", { within: "#main" }) },
    ],
  },
  {
    t: "Comprar materiales: cuántos",
    p: "Para hacer varios juntos.",
    d: "Escribí cuántos productos querés hacer y la app te arma la lista de materiales que tenés que comprar, con lo que gastás en total y por unidad. Usa los precios que cargaste en Materiales.",
    setup: [{ go: "comp" }, { fill: [label("¿Cuántos querés hacer?"), "15"] }],
    m: [
      { texto: "Cuántos querés hacer.", at: label("¿Cuántos querés hacer?") },
      { texto: "Lo que gastás en materiales para todos.", at: text("Total en materiales para", { within: "#main" }) },
    ],
  },
  {
    t: "Comprar materiales: la lista",
    p: "Qué comprar y cuánto cuesta.",
    d: "Cada material muestra cuánto comprar (por ejemplo, cuántas piezas de tela o cuántas unidades) y lo que cuesta. Con el botón de abajo copiás la lista, sin precios, para mandársela a tu proveedor.",
    setup: [{ go: "comp" }, { fill: [label("¿Cuántos querés hacer?"), "15"] }, { scroll: main('[data-action="copyCompra"]') }],
    m: [
      { texto: "Un material de la lista, con cuánto comprar.", at: main(".compra-top b"), nth: -1 },
      { texto: "Copiá la lista para tu proveedor.", at: main('[data-action="copyCompra"]') },
    ],
  },
  {
    t: "Precios guardados",
    p: "Tus precios de materiales, con fecha.",
    d: "Cada vez que cargás un material o guardás un presupuesto, su precio queda acá con la fecha. Buscá por nombre, tipo o proveedor y filtrá por telas o herrajes. Los precios de más de un mes se marcan para que los revises antes de presupuestar.",
    setup: [{ go: "reg" }],
    m: [
      { texto: "Buscá un material.", at: main('input[type="text"], input') },
      { texto: "Filtrá: todos, telas y cueros, herrajes y avíos.", at: main('[data-action="regClase"][data-v="tela"]') },
      { texto: "Un material: su último precio y cuánto cambió.", at: main('[data-action="verReg"]'), pos: "before" },
    ],
  },
  {
    t: "Precios guardados: precio nuevo",
    p: "Mirá el historial y anotá un precio nuevo.",
    d: "Al tocar un material ves sus precios anteriores con la fecha y cuánto subió, comparado con la inflación. Si te cambiaron el precio, escribilo y tocá guardar: queda anotado con la fecha de hoy. También podés usarlo en el presupuesto abierto o borrarlo del historial.",
    setup: [{ go: "reg" }, { click: main('[data-action="verReg"]:has-text("Gabardina")') }, { scroll: main(".reg-det") }],
    m: [
      { texto: "Los precios anteriores, con su fecha.", at: main(".reg-hist .line"), pos: "before" },
      { texto: "Cuánto cambió y cuánta inflación hubo.", at: main(".reg-desde") },
      { texto: "El precio nuevo que te pasaron.", at: label("Precio nuevo", { within: "#main" }) },
      { texto: "Guardalo: queda con la fecha de hoy.", at: main('[data-action="regNuevo"]') },
      { texto: "Usalo en el presupuesto abierto.", at: main('[data-action="useReg"]') },
    ],
  },
  {
    t: "Asistente",
    p: "Avisos y consultas sobre este presupuesto.",
    d: "El asistente revisa tu presupuesto y te avisa si algo quedó bajo o raro: una hora por debajo de tu mínimo, una ganancia muy chica, un material que subió. Abajo tiene respuestas a preguntas comerciales con los números de este producto.",
    setup: [{ go: "ia" }],
    m: [
      { texto: "El valor hora mínimo que querés cobrar.", at: main(path("settings.minHora")) },
      { texto: "Cada aviso: qué conviene revisar y por qué.", at: main(".alerta") },
    ],
  },
  {
    t: "Para tu cliente",
    p: "El resumen para mandar, sin tus costos.",
    d: "Un texto listo para mandar por WhatsApp o correo con el producto, el precio y las formas de pago. No muestra tus costos ni tu ganancia. Tocá Copiar resumen y pegalo donde quieras.",
    setup: [{ go: "cli" }],
    m: [
      { texto: "El resumen, tal como lo va a leer tu cliente.", at: main(":is(pre, [data-cli])") },
      { texto: "Copialo para pegarlo en un mensaje.", at: main('[data-action="copy"]') },
    ],
  },
  {
    t: "El menú",
    p: "Los tres puntos de arriba a la derecha.",
    d: "Desde el menú abrís este manual, las lecciones cortas, un producto de ejemplo ya cargado, la revisión del buen presupuesto, el respaldo de tus datos y la información de la versión.",
    setup: [{ act: "menu" }],
    m: [
      { texto: "Este manual, con fotos.", at: sheet('[data-action="manual"]') },
      { texto: "Lecciones cortas sobre costos y ganancia.", at: sheet('[data-action="aprender"]') },
      { texto: "Un ejemplo ya cargado para mirar.", at: sheet('[data-action="ejemplo"]') },
      { texto: "Qué revisaste y qué te falta.", at: sheet('[data-action="avance"]') },
      { texto: "Una copia de tus datos fuera del teléfono.", at: sheet('[data-action="export"]') },
      { texto: "La versión y sus novedades.", at: sheet('[data-action="acerca"]') },
    ],
  },
  {
    t: "Buen presupuesto",
    p: "Qué revisaste y qué te falta.",
    d: "La revisión te muestra lo que suele olvidarse: materiales sin precio actualizado, el valor del día viejo, impuestos, packing, formas de pago. Cada punto tiene un botón para ir a arreglarlo, o para marcar que no te corresponde o que ya lo revisaste.",
    setup: [{ state: (s) => void (s.draft.extras = []) }, { act: "avance" }],
    m: [
      { texto: "Ir al paso para completarlo.", at: sheet('[data-action="irPaso"]') },
      { texto: "Si ya está bien o no te corresponde, marcalo y deja de avisarte.", at: sheet('[data-action="saltar"]') },
      { texto: "Si el valor sigue igual, marcalo como revisado.", at: sheet(':is([data-action="revisado"], [data-action="guardarAv"])') },
    ],
  },
  {
    t: "Herramientas",
    p: "Lo que podés hacer con tu presupuesto.",
    d: "Las herramientas parten del presupuesto abierto: cuánto querés ganar, mayorista, la lista de compra, tus precios guardados, el asistente y el resumen para tu cliente. Las abrís desde la solapa Herramientas o desde el último paso.",
    setup: [{ act: "herramientas" }],
    m: [{ texto: "Tocá una herramienta para abrirla.", at: sheet('[data-action="herr"]') }],
  },
  {
    t: "Aprender",
    p: "Lecciones cortas sobre costos y ganancia.",
    d: "Siete explicaciones cortas: qué es el costo, para qué es la plata de los materiales, tu tiempo, los gastos invisibles, ganancia y margen, qué es tuyo y cómo vender. La de ganancia usa los números de tu producto abierto. Al final de cada una hay palabras explicadas.",
    setup: [{ act: "aprender", t: "markup" }, { scroll: sheet('[data-leccion="markup"]') }],
    m: [
      { texto: "Tocá un tema para abrirlo o cerrarlo.", at: sheet('[data-leccion="markup"] summary') },
      { texto: "La cuenta con los números de tu producto.", at: sheet(".personal") },
    ],
  },
  {
    t: "Guardar y respaldar",
    p: "Tus presupuestos y una copia de seguridad.",
    d: "Tocá Guardar arriba para guardar el presupuesto; en Presupuestos los abrís, duplicás o borrás. Todo queda en tu teléfono: para no perderlo si se rompe o lo cambiás, tocá Respaldar y guardá el archivo en Drive, iCloud o tu correo. Con Recuperar lo volvés a cargar.",
    // The account buttons now sit between the saved budgets and the backup: at phone height the
    // card's buttons and the backup row no longer fit one photo, and the backup is this page's subject.
    setup: [{ act: "openList" }, { scroll: sheet('[data-action="export"]') }],
    m: [
      { texto: "Respaldar: una copia fuera del teléfono.", at: sheet('[data-action="export"]') },
      { texto: "Recuperar: volvé a cargar un respaldo.", at: sheet('[data-action="import"]') },
    ],
  },
];

export const FAQ = [
  [
    "¿Mis datos se mandan a algún lado?",
    "No. Tus precios, presupuestos y perfil quedan guardados solo en este teléfono. BOLUX no los envía a nadie. Lo único que consulta en internet es el índice de inflación del INDEC, y no manda nada tuyo.",
  ],
  [
    "¿Necesito internet para usarla?",
    "No. Una vez abierta, la app funciona sin conexión. Con internet solo se actualiza la inflación; si no hay, se usa la última que tenías.",
  ],
  [
    "¿Cómo hago para no perder mis datos?",
    "Como todo queda en el teléfono, si lo perdés o lo cambiás se pierden. Tocá Respaldar (en el menú o en Presupuestos) y guardá el archivo en Drive, iCloud o tu correo. En el teléfono nuevo, tocá Recuperar y elegí ese archivo.",
  ],
  [
    "Si cambio el precio de un material, ¿se actualizan los presupuestos guardados?",
    "No: cada presupuesto guarda los precios con los que lo armaste. El precio nuevo queda en Precios guardados y la app te avisa al abrir un presupuesto que tiene precios viejos, para que los actualices.",
  ],
  [
    "¿El ejemplo se mezcla con mis datos?",
    "No. El ejemplo es un producto aparte: no se guarda, no registra precios y no cambia el valor de tu día. Cuando salís, vuelve tu presupuesto tal como estaba.",
  ],
  [
    "¿Puedo cambiar el valor de mi día?",
    "Sí, cuando quieras: desde Presupuestos › Tu taller, o en el paso Mano de obra con Modificar. El valor nuevo se usa en los presupuestos nuevos; los guardados mantienen el suyo hasta que lo cambies en cada uno.",
  ],
  [
    "¿Los gastos de venta están en el precio?",
    "Sí. Los impuestos y lo que te descuentan por cada forma de pago se calculan sobre lo que paga el cliente, así que ya están adentro del precio final y del precio de lista. Tu ganancia no se toca.",
  ],
];
