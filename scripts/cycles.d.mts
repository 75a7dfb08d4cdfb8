/** Circles and layer faults of the modules under `root`, against the layer table in the markdown file `readme`. */
export function check(root: string, readme: string): { modules: number; faults: string[] };
