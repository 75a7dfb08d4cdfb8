/** Runs in the page: `action` run as a tap on a control carrying it, with `data` as its data-* parameters. */
export function tapIn(args: readonly [action: string, data?: Record<string, string | number>]): void;
export function screensOf(page: import("playwright-core").Page): Promise<{ key: string; step: boolean }[]>;
