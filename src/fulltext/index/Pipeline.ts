// A search pipeline: functions every query term passes through, in order.
// A function returns the token, a list of tokens (each goes on through the
// rest), or nothing to drop it. Functions are registered under labels; an
// index names its pipeline by labels, looked up when the index is loaded, so
// a later registration under a label counts for every later load.
import { debug } from '../../core';
import { Token } from './Token';

export type PipelineResult = Token | Token[] | null | undefined | void;
export interface PipelineFunction {
  (token: Token, i: number, tokens: Token[]): PipelineResult;
  label?: string;
}

const TAG = 'fulltext.Pipeline';
const registered = new Map<string, PipelineFunction>();

export class Pipeline {
  private _stack: PipelineFunction[] = [];

  /** Registers `fn` under `label`, replacing an earlier function for later loads. */
  static registerFunction(fn: PipelineFunction, label: string): void {
    if (typeof fn !== 'function' || typeof label !== 'string') throw new TypeError('fulltext.Pipeline: registerFunction needs a function and a label');
    fn.label = label;
    registered.set(label, fn);
  }

  static registered(label: string): PipelineFunction | undefined {
    return registered.get(label);
  }

  /** The pipeline of the labels, resolved now; unknown labels are skipped. */
  static load(labels: readonly unknown[] | null | undefined): Pipeline {
    const pipeline = new Pipeline();
    for (const label of Array.isArray(labels) ? labels : []) {
      const fn = typeof label === 'string' ? registered.get(label) : undefined;
      if (fn) pipeline.add(fn);
      else debug('error', TAG, `no function registered under ${String(label)}; left out of the pipeline`);
    }
    return pipeline;
  }

  get functions(): readonly PipelineFunction[] {
    return this._stack;
  }

  add(...fns: PipelineFunction[]): void {
    this._stack.push(...fns);
  }

  /** Inserts `fn` just before `existing`; when `existing` is not there, at the end. */
  before(existing: PipelineFunction, fn: PipelineFunction): void {
    const at = this._stack.indexOf(existing);
    if (at < 0) this._stack.push(fn);
    else this._stack.splice(at, 0, fn);
  }

  after(existing: PipelineFunction, fn: PipelineFunction): void {
    const at = this._stack.indexOf(existing);
    if (at < 0) this._stack.push(fn);
    else this._stack.splice(at + 1, 0, fn);
  }

  remove(fn: PipelineFunction): void {
    const at = this._stack.indexOf(fn);
    if (at >= 0) this._stack.splice(at, 1);
  }

  run(tokens: Token[]): Token[] {
    let current = tokens;
    for (const fn of this._stack) {
      const next: Token[] = [];
      current.forEach((token, i) => {
        const out = fn(token, i, current);
        if (Array.isArray(out)) {
          for (const t of out) if (t instanceof Token && t.str !== '') next.push(t);
        } else if (out instanceof Token && out.str !== '') next.push(out);
      });
      current = next;
    }
    return current;
  }

  /** The texts a text becomes. */
  runString(text: string): string[] {
    return this.run([new Token(text)]).map((t) => t.str);
  }
}
