// The manifest as the frame and the tests read it: one handler per action, the
// steps first and in the path strip's order, and screen keys checked by the compiler.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { actionTable } from "./frame/dispatch";
import type { LazyScreen, Part } from "./frame/screen";
import { postas } from "./help/camino-calc";
import { PANTALLAS as SCREENS } from "../test-support/pantallas";
import { PARTS, SCREEN_KEYS, SCREENS as MANIFIESTO } from "./manifest";
import { fresh } from "./model/defaults";

// The frame's start-up looks for the totals bar; here there is none.
(globalThis as { document?: unknown }).document ??= { getElementById: () => null };

describe("the manifest", () => {

  it("lists on each line of a screen loaded on demand exactly the actions its module handles, and its head", () => {
    MANIFIESTO.forEach((line, i) => {
      if (!("load" in line)) return;
      const e: LazyScreen = line;
      const m = SCREENS[i];
      expect([...e.actions].sort(), e.key).toEqual(Object.keys(m.actions ?? {}).sort());
      expect([e.key, e.label, e.kind, e.hint, e.topic, e.bar]).toEqual([m.key, m.label, m.kind, m.hint, m.topic, m.bar]);
    });
  });

  it("stops the start when two modules handle the same action, naming it", () => {
    const twice = { actions: { save: () => {} } } satisfies Part;
    expect(() => actionTable([...SCREENS, ...PARTS, twice])).toThrow(/"save" has two handlers/);
    expect(() => actionTable([{ actions: { goStep: () => {} } } satisfies Part])).toThrow(/"goStep"/);
  });

  it("lists each key once, the steps first, in the path strip's order", () => {
    expect(new Set(SCREEN_KEYS).size).toBe(SCREEN_KEYS.length);
    const kinds = SCREENS.map((x) => x.kind);
    const steps = SCREENS.filter((x) => x.kind === "step").map((x) => x.key);
    expect(kinds.lastIndexOf("step")).toBe(steps.length - 1);
    expect(postas(fresh(Date.now()), MANIFIESTO).map((p) => p.k).filter((k) => k !== "fin")).toEqual(steps);
  });
});

describe("screen keys", () => {
  const ROOT = resolve(import.meta.dirname, "..");
  // a file beside the sources, compiled with them: only its own errors are read
  function errors(code: string): string[] {
    const dir = mkdtempSync(join(tmpdir(), "keys-"));
    const file = join(dir, "planted.ts");
    writeFileSync(file, code.replaceAll("@/", ROOT + "/src/"));
    try {
      const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, "tsconfig.json"), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
      const program = ts.createProgram([file, join(ROOT, "src/manifest.ts")], { ...config?.options, noEmit: true });
      return program.getSemanticDiagnostics(program.getSourceFile(file)).map((d) => ts.flattenDiagnosticMessageText(d.messageText, " "));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it("compile where the key is a screen's and not where it is none", () => {
    const found = errors(`
      import { goTo, screenIndex } from "@/frame/app";
      import type { Screen } from "@/frame/screen";
      import { html } from "@/frame/html";
      goTo("mat");
      screenIndex("canal");
      goTo("mta");
      screenIndex("ganancia");
      export const nuevo = { key: "nuevo", label: "Nuevo", kind: "tool", draw: () => html\`\` } satisfies Screen;
    `);
    expect(found).toHaveLength(3);
    expect(found[0]).toMatch(/"mta"/);
    expect(found[1]).toMatch(/"ganancia"/);
    expect(found[2]).toMatch(/"nuevo"/);
  }, 60_000);

  it("an action a module declares compiles in a button, and the start does not compile until it has a handler", () => {
    const found = errors(`
      import { btn } from "@/frame/ui";
      import { start } from "@/frame/start";
      import { PARTS, SCREENS } from "@/manifest";
      import { fresh } from "@/model/defaults";
      declare module "@/frame/actions" {
        interface ActionNames { cortar: true }
      }
      btn("Cortar", "cortar");
      btn("Cortar", "crotar");
      start(fresh(0), SCREENS, PARTS);
    `);
    expect(found).toHaveLength(2);
    expect(found[0]).toMatch(/"crotar"/);
    expect(found[1]).toMatch(/argument/i);
  }, 60_000);
});
