/** What the test server does to one request instead of (or besides) answering it. */
export type Fault =
  /** Closes the connection without an answer: before the request is handled, or after it was (rows stored). */
  | { readonly kind: 'drop'; readonly afterHandling?: boolean }
  /** Answers this status with a Persian message, handling nothing. */
  | { readonly kind: 'status'; readonly status: number; readonly error?: string; readonly message?: string }
  /** Never answers; with `body`, sends the headers and half the body of the real answer, then nothing. */
  | { readonly kind: 'stall'; readonly body?: boolean }
  /** Pull: every row of the page comes twice. */
  | { readonly kind: 'duplicate' }
  /** Pull: the page is the one from the start, whatever the cursor asked. */
  | { readonly kind: 'replay' }
  /** Answers this text as it stands, handling nothing (a malformed answer). */
  | { readonly kind: 'answer'; readonly text: string; readonly status?: number; readonly headers?: Readonly<Record<string, string>> }
  /** Answers as usual after a pause. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Pull: the real answer with some of its fields replaced. */
  | { readonly kind: 'rewrite'; readonly fields: Readonly<Record<string, unknown>> };

interface Rule {
  readonly path: string;
  readonly fault: Fault;
  skip: number;
  times: number;
}

/** Faults by endpoint path: each skips some matching requests, then hits a number of them. */
export class FaultPlan {
  private readonly rules: Rule[] = [];

  add(path: string, fault: Fault, options: { skip?: number; times?: number } = {}): void {
    this.rules.push({ path, fault, skip: options.skip ?? 0, times: options.times ?? 1 });
  }

  clear(): void {
    this.rules.length = 0;
  }

  /** The fault for this request, if one is due; the first rule still active for the path decides. */
  take(path: string): Fault | null {
    for (const rule of this.rules) {
      if (rule.path !== path || rule.times === 0) continue;
      if (rule.skip > 0) {
        rule.skip--;
        return null;
      }
      rule.times--;
      return rule.fault;
    }
    return null;
  }
}
