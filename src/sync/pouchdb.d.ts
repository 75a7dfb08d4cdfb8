// The PouchDB pieces the sync engine loads; only what it calls is typed (see motor.ts).
declare module "pouchdb-core" {
  const PouchDB: {
    new (name: string, opts?: Record<string, unknown>): unknown;
    plugin(p: unknown): typeof PouchDB;
  };
  export default PouchDB;
}
declare module "pouchdb-adapter-idb" {
  const p: unknown;
  export default p;
}
declare module "pouchdb-adapter-http" {
  const p: unknown;
  export default p;
}
declare module "pouchdb-replication" {
  const p: unknown;
  export default p;
}
// the tests' stand-in for IndexedDB
declare module "pouchdb-adapter-memory" {
  const p: (P: { adapter(name: string, f: unknown, preferred: boolean): void }) => void;
  export default p;
}
