// targaryen 3.1.0 ships no types; only what the rules tests use.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  interface TargaryenDatabase {
    /**
     * Gives a database that answers as this user; null means a client that is not signed in.
     */
    as(auth: Record<string, unknown> | null): TargaryenDatabase;
    read(path: string): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: Record<string, unknown>, options?: { now?: number }): Result;
  }
  // The tests pass the parsed rules document and a plain data tree.
  export function database(rules: unknown, data: unknown, now?: number): TargaryenDatabase;
}
