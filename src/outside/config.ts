// Build settings: the two outside addresses. Set VITE_URL_VERSION and
// VITE_IPC_HOST at build time to change them; an empty notice address means
// the app never asks for one.

const env = import.meta.env as Record<string, string | undefined>;

export const URL_VERSION: string = env.VITE_URL_VERSION ?? "";

export const IPC_HOST: string = (env.VITE_IPC_HOST ?? "https://apis.datos.gob.ar").replace(/\/+$/, "");

export const IPC_URL =
  IPC_HOST + "/series/api/series/?ids=148.3_INIVELNAL_DICI_M_26&sort=desc&limit=120&format=json";
