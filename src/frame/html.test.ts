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
});
