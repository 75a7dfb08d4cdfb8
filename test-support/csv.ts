// A strict reader of the spreadsheet files the app writes, for the tests:
// ";" between fields, CR LF after every line, quoted fields with doubled
// quotes. Anything else (a stray quote, a bare line feed, a ragged row) throws,
// so a file a spreadsheet app would misread fails the test that reads it.

export function leerCsv(text: string, sep = ";"): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let i = 0;
  const fin = () => {
    filas.push(fila);
    fila = [];
  };
  while (i < text.length) {
    let campo = "";
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) throw new Error("unclosed quote");
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            campo += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        campo += text[i++];
      }
    } else {
      while (i < text.length && text[i] !== sep && text[i] !== "\r" && text[i] !== "\n") {
        if (text[i] === '"') throw new Error("quote inside an unquoted field at " + i);
        campo += text[i++];
      }
    }
    fila.push(campo);
    if (text[i] === sep) {
      i++;
      continue;
    }
    if (text.startsWith("\r\n", i)) {
      i += 2;
      fin();
      continue;
    }
    throw new Error("expected a separator or CR LF at " + i);
  }
  if (fila.length) throw new Error("last line not ended by CR LF");
  const ancho = filas[0]?.length ?? 0;
  if (filas.some((f) => f.length !== ancho)) throw new Error("rows of different widths");
  return filas;
}

/** A figure as the file writes it ("-1234,50"), read back as a number. */
export function cifra(t: string): number {
  if (!/^-?\d+,\d{2}$/.test(t)) throw new Error("not an amount: " + t);
  return Number(t.replace(",", "."));
}
