// STUB: replaced by the price registry.
import type { AppState, Budget, MaterialLine, RegistryEntry } from "../frame/types";
export function keyOf(l: { material?: string; unidad?: string }): string { return String(l.material ?? "").trim().toLowerCase().replace(/\s+/g, " ") + "|" + (l.unidad ?? ""); }
export function register(_s: AppState, _b: Pick<Budget, "id" | "nombre" | "materiales" | "actualizado">): void {}
export function lastPrice(_s: AppState, _l: MaterialLine): RegistryEntry | undefined { return undefined; }
export function latestByName(_s: AppState, _name: string): RegistryEntry | undefined { return undefined; }
export function misMateriales(_s: AppState): RegistryEntry[] { return []; }
export function preciosNuevos(_s: AppState, _b: Budget): string[] { return []; }
