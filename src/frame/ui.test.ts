import { describe, expect, it } from "vitest";
import { html } from "./html";
import { out, row } from "./ui";

describe("the label/figure row", () => {
  it.each([
    ["a text figure in bold, both sides escaped", row("Tela <fina>", "<b>1</b>"), '<div class="line"><span>Tela &lt;fina&gt;</span><b>&lt;b&gt;1&lt;/b&gt;</b></div>'],
    ["markup as it is, with its note and classes", row("Total", out("M", "v ok"), "Sin packing", "total hi"), '<div class="line total hi"><span>Total<small class="sub">Sin packing</small></span><span data-out="M" class="v ok"></span></div>'],
    ["a label of markup", row(html`<i>x</i>`, html`<b class="ok">y</b>`), '<div class="line"><span><i>x</i></span><b class="ok">y</b></div>'],
  ])("%s", (_, h, want) => {
    expect(h.s).toBe(want);
  });
});
