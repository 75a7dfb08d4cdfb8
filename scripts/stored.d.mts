/** Runs in the page: the stored state (its records put together, or the one entry); with `text`, its JSON text. */
export function readStoredIn(text: boolean): Promise<unknown>;
export function writeRecordsIn(records: [string, string][]): Promise<void>;
