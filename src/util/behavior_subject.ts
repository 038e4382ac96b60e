/** A stream that keeps its latest value and hands it to every new listener. */
export class BehaviorSubject<T> {
  private hasValue = false;
  private latest: T | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  get value(): T | undefined {
    return this.latest;
  }

  add(value: T): void {
    this.hasValue = true;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.hasValue) listener(this.latest as T);
    return () => this.listeners.delete(listener);
  }
}
