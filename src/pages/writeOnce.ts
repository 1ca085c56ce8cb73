/** A field that is assigned exactly once and never read before that. */
export class WriteOnce<T> {
  private value: T | undefined;
  private assigned = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.assigned) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.assigned) throw new Error(`Field '${this.name}' has already been initialized.`);
    this.value = value;
    this.assigned = true;
  }
}
