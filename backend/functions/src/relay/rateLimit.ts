/** Sliding one-minute window per client address, kept in memory (per process or instance). */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly maxClients = 10_000,
  ) {}

  /** Counts one request; false when the client is over its limit. */
  take(client: string, now: number): boolean {
    const since = now - this.windowMs;
    const recent = (this.hits.get(client) ?? []).filter((time) => time > since);
    const allowed = recent.length < this.limit;
    if (allowed) recent.push(now);
    // Re-inserting keeps the map in order of last use, so the oldest clients go first.
    this.hits.delete(client);
    this.hits.set(client, recent);
    if (this.hits.size > this.maxClients) {
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
    return allowed;
  }
}
