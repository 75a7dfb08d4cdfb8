// In-memory key-value store for tests: counts writes and can be told to refuse them.
import type { Storage1 } from "./storage";

export interface MemoryStorage extends Storage1 {
  data: Map<string, string>;
  /** while true every write is refused and nothing is stored */
  refuse: boolean;
  writes: number;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    refuse: false,
    writes: 0,
    read(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    write(key, text) {
      this.writes++;
      if (this.refuse) return false;
      data.set(key, text);
      return true;
    },
  };
}
