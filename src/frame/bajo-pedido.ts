// A module the first screen does not draw, fetched the first time one of its
// actions runs and kept from then on. A failed fetch (offline before the
// worker had it) says so and is tried again on the next tap.
import { NO_ABRE, toast } from "./app";

/** A runner that hands the loaded module to `f`; the fetch starts at its first call. `fallo`: what a failed fetch says. */
export function onDemand<M>(load: () => Promise<M>, fallo = NO_ABRE): (f: (m: M) => unknown) => Promise<void> {
  let m: M | null = null;
  return async (f) => {
    if (!m) {
      try {
        m = await load();
      } catch {
        toast(fallo);
        return;
      }
    }
    await f(m);
  };
}
