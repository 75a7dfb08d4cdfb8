// The one check that a stored value is a record.
export type Rec = Record<string, unknown>;
/** A record (an object that is not a list). */
export const esRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
