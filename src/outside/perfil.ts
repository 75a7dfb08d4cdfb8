// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export const perfilActions = {
  perfil() {},
} satisfies SomeActions;
export function abrirPerfil(): void {}
