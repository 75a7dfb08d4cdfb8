// What the screens work out from the saved budgets (averages, the earlier
// version of a product, the best-paying one) is kept here between keystrokes.
// Typing writes only the draft and the settings, never the saved budgets or
// the registry, so what was derived from those lists still holds on the next
// keystroke; every other refresh (a drawing, an action, another tab's data, a
// load) forgets it, and the first question after it works it out again.
// Pure: no DOM.

export class Derivados {
  private m = new Map<string, unknown>();

  /** The value of `clave`, worked out by `f` the first time it is asked for since the last `olvidar`. */
  de<T>(clave: string, f: () => T): T {
    if (this.m.has(clave)) return this.m.get(clave) as T;
    const v = f();
    this.m.set(clave, v);
    return v;
  }

  olvidar(): void {
    this.m.clear();
  }
}

/** Works each value out afresh: for callers that keep nothing between calls. */
export const sinMemoria: Pick<Derivados, "de"> = { de: (_clave, f) => f() };
