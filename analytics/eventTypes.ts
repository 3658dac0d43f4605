/** Flat event properties: lower-case underscore names to texts or numbers. */
export type EventProperties = Record<string, string | number>;
