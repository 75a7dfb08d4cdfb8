// The key-value store the state is written to: one text entry.
export interface Storage1 {
  read(key: string): string | null;
  /** false when the store refused the write */
  write(key: string, text: string): boolean;
}
