// Collects failed expectations so one run reports all of them.
export class Checks {
  readonly failures: string[] = [];
  private passed = 0;

  that(ok: boolean, what: string, detail?: string): void {
    if (ok) this.passed += 1;
    else this.failures.push(detail === undefined ? what : `${what}\n      ${detail}`);
  }

  /**
   * Compares JSON text, so the order of lists and object keys counts. Inside a list `undefined`
   * turns into null, so a missing attribute and a null there compare as equal. Sort both sides
   * first where order has no meaning.
   */
  equal<T>(actual: T, expected: T, what: string): void {
    const a = JSON.stringify(actual);
    const e = JSON.stringify(expected);
    this.that(a === e, what, `expected ${e}\n      got      ${a}`);
  }

  summary(): string {
    return this.failures.length === 0
      ? `${this.passed} checks passed`
      : `${this.failures.length} of ${this.passed + this.failures.length} checks failed:\n` +
          this.failures.map((f) => `  - ${f}`).join('\n');
  }
}
