/** What the app needs of the realtime database: the seam where tests put their fake. */
export type Unsubscribe = () => void;

export type DatabaseHandle = {
  /** Current value first, then every change; `null` when the path holds nothing. */
  listen(path: string, onValue: (value: unknown) => void, onCancel?: (error: Error) => void): Unsubscribe;
  /** The value once; `null` when the path holds nothing. */
  read(path: string): Promise<unknown>;
  /** Appends a child under a generated key; resolves with the key once the server has it. */
  push(path: string, value: unknown): Promise<string | null>;
  /** Sets the named children of the path, leaving the others alone. */
  update(path: string, changes: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
};
