/** A whole number that only grows and tells its listeners each time it does. */
export class ObservableCounter {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.current;
  }

  increment(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
