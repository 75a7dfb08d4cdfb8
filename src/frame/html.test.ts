import { describe, expect, it } from "vitest";
import { html, join } from "./html";

describe("html", () => {
  it("escapes every interpolated text, attributes included", () => {
    const name = `<img src=x onerror="alert(1)">'&\``;
    expect(html`<b title="${name}">${name}</b>`.s).toBe(
      '<b title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;&#96;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;&#96;</b>',
    );
  });
  it("passes nested fragments and lists through once, drops empties", () => {
    const inner = html`<i>${"<x>"}</i>`;
    expect(html`${inner}${[inner, "a&b"]}${null}${undefined}${false}${0}`.s).toBe(
      "<i>&lt;x&gt;</i><i>&lt;x&gt;</i>a&amp;b0",
    );
    expect(join(["<a>", html`<b></b>`], html`<br>`).s).toBe("&lt;a&gt;<br><b></b>");
  });
  it("keeps each amount of a text in one piece, but not inside a tag, a text box, a list option or a picture's text", () => {
    const t = "Cobrás $ 1.234 y $ -500, o $ 12,50.";
    expect(html`<p>${t}</p>`.s).toBe(
      '<p>Cobrás <x-monto>$ 1.234</x-monto> y <x-monto>$ -500</x-monto>, o <x-monto>$ 12,50</x-monto>.</p>',
    );
    expect(html`<b title="${t}" data-v="${"$ 9"}">x</b>`.s).toBe(`<b title="${t}" data-v="$ 9">x</b>`);
    expect(html`<textarea id="a">${t}</textarea><option>${"$ 5"}</option>`.s).toBe(`<textarea id="a">${t}</textarea><option>$ 5</option>`);
    // a span inside a picture's text would end the picture
    expect(html`<svg><text x="1">${"$ 5"}/m²</text><title>${"$ 6"}</title></svg>`.s).toBe('<svg><text x="1">$ 5/m²</text><title>$ 6</title></svg>');
    expect(html`<i>${["$ 1", html`<b>${"$ 2"}</b>`]}</i>`.s).toBe('<i><x-monto>$ 1</x-monto><b><x-monto>$ 2</x-monto></b></i>');
  });
});
