/** Runs in the page: `action` run as a tap on a control carrying it, with `data` as its data-* parameters. */
export function tapIn(args: readonly [action: string, data?: Record<string, string | number>]): void;
/** Waits until the middle area shows a screen's own content (not its "Abriendo…" stand-in); gives its key. */
export function screenReady(page: import("playwright-core").Page, timeout?: number): Promise<string>;
export function screensOf(page: import("playwright-core").Page): Promise<{ key: string; step: boolean }[]>;
