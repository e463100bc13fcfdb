/**
 * The data layer's refusals: a write or a file it does not take, for a reason its callers
 * tell apart (`reason`), with a message that says why. Each kind is its own class, named
 * by `name`, made from `refusal`:
 *
 *     export class CardRuleError extends refusal<CardRuleReason>('CardRuleError') {}
 */

/** What every refusal carries. */
export type Refusal<Reason extends string> = Error & { readonly reason: Reason };

/**
 * A base class for one kind of refusal: its errors are `instanceof` it, carry `name` (set on
 * each error, so it survives minifying and is there when the error is logged), `reason`, and
 * the message given.
 */
export function refusal<Reason extends string>(name: string) {
  return class extends Error {
    static readonly refusalName = name;
    readonly reason: Reason;

    constructor(reason: Reason, message: string) {
      super(message);
      this.name = name;
      this.reason = reason;
    }
  };
}

/**
 * Whether `error` is a refusal of `kind`: one of its errors, or an error with its name and a
 * reason (one made by another copy of the module fails `instanceof`).
 */
export function isRefusal<E extends Refusal<string>>(error: unknown, kind: (abstract new (...args: never[]) => E) & { readonly refusalName: string }): error is E {
  return error instanceof kind || (error instanceof Error && error.name === kind.refusalName && 'reason' in error);
}
