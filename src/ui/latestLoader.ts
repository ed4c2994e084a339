// A list that follows its parameters (type, search, filters): one load at a time,
// and when the parameters change while one runs, its result is dropped and the
// latest parameters are loaded next. A failed load ends the running mark.

export interface LatestLoaderOptions<P, T> {
  load(params: P): Promise<T>;
  onResult(result: T, params: P): void;
  onError?(error: unknown, params: P): void;
}

export class LatestLoader<P, T> {
  private wanted: { params: P } | null = null;
  private runner: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly options: LatestLoaderOptions<P, T>) {}

  get running(): boolean {
    return this.runner !== null;
  }

  /** Loads for these parameters; settles once the latest asked-for load has ended. */
  request(params: P): Promise<void> {
    this.wanted = { params };
    if (!this.runner) {
      this.runner = this.run().finally(() => {
        this.runner = null;
      });
    }
    return this.runner;
  }

  /** Drops every result still to come (the screen has gone). */
  dispose(): void {
    this.disposed = true;
    this.wanted = null;
  }

  private async run(): Promise<void> {
    while (this.wanted && !this.disposed) {
      const { params } = this.wanted;
      this.wanted = null;
      try {
        const result = await this.options.load(params);
        // Newer parameters came in meanwhile: this result is stale.
        if (!this.wanted && !this.disposed) this.options.onResult(result, params);
      } catch (error) {
        if (!this.wanted && !this.disposed) this.options.onError?.(error, params);
      }
    }
  }
}
