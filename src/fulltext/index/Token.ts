/** One word on its way through tokenising and a pipeline. */
export class Token {
  constructor(public str: string, public metadata: Record<string, unknown> = {}) {}

  toString(): string {
    return this.str;
  }

  /** Replaces the text by what `fn` gives for it; returns the token. */
  update(fn: (text: string, metadata: Record<string, unknown>) => string): this {
    this.str = fn(this.str, this.metadata);
    return this;
  }

  /** A copy, with its text passed through `fn` when one is given. */
  clone(fn?: (text: string, metadata: Record<string, unknown>) => string): Token {
    const copy = new Token(this.str, { ...this.metadata });
    return fn ? copy.update(fn) : copy;
  }
}
