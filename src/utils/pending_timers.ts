/** Time-outs a model owns: each forgets itself when it runs, and dispose cancels the rest. */
export class PendingTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.ids.delete(t);
      run();
    }, ms);
    this.ids.add(t);
  }

  cancelAll(): void {
    for (const t of this.ids) clearTimeout(t);
    this.ids.clear();
  }
}
