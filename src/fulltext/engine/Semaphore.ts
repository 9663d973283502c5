// The counting semaphore of the search: the handler counts the projects'
// reports with it, a project the text loads of its hits, the suggestion
// controller its predictors' answers.
//
// The count starts at 0; `wait(n)` lowers it by n (0 or nothing counts as
// 1, so that a wait always needs a signal); each `signal()` raises it by one
// and calls the callback whenever the count is then 0 or more. After
// `wait(3)` the callback runs at the third signal and again at every later
// one, which is why the callers keep a generation token to drop late
// signals of an earlier round.
export class Semaphore {
  private _count = 0;

  constructor(private readonly _callback: () => void) {}

  get count(): number {
    return this._count;
  }

  wait(n?: number): void {
    const by = typeof n === 'number' && n >= 1 ? Math.floor(n) : 1;
    this._count -= by;
  }

  signal(): void {
    this._count += 1;
    if (this._count >= 0) this._callback();
  }
}
