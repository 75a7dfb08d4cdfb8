// Step 1, product: what is being costed, in the user's own words.
import { type Html, html } from "../frame/html";
import type { Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { area, card, field, head } from "../frame/ui";
import { texto } from "../model/num";

function draw(s: AppState): Html {
  const d = s.draft;
  return card(
    html`${head("01", "Identificación del producto", "Qué producto vas a calcular.", 1)}
    ${field({
      label: "Nombre del producto",
      path: "nombre",
      value: d.nombre,
      help: "Poné qué tipo de pieza es, como Mochila, Bolso o Remera.",
      ph: "Ej: Mochila, Remera, Buzo",
    })}
    ${field({
      label: "Denominación / modelo",
      path: "modelo",
      value: d.modelo,
      help: "Si el modelo tiene nombre o código interno, anotalo acá.",
      ph: "Ej: Clásico, Grande, Con cierre",
    })}
    ${area({
      label: "Descripción corta",
      path: "descripcion",
      value: d.descripcion,
      help: "Un resumen rápido para reconocer el producto a simple vista.",
      ph: "Ej: Mochila de gabardina con forro y cierre",
    })}`,
  );
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    prod: true;
  }
}

export const prodScreen = {
  key: "prod",
  label: "Producto",
  kind: "step",
  station: { name: "Producto", done: (s) => texto(s.draft.nombre).trim() !== "", cheer: "¡Arrancamos! Ponele nombre a tu producto." },
  draw,
} satisfies Screen;
