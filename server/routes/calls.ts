import { body, signedIn, type ServerContext } from '../context';
import type { Customer, User } from '../db';
import { refuse } from '../envelope';
import { customerOf } from '../views';

/** The fields of a call's JSON body. */
export type Body = Record<string, unknown>;

/** A reply envelope (or another JSON object) a handler answers with. */
type Reply = object;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The customer a call names, when it belongs to one of the user's shops. */
export function customerFor(ctx: ServerContext, user: User, cusId: unknown): Customer | undefined {
  const customer = present(cusId) ? customerOf(ctx.db, cusId) : undefined;
  return customer && user.shopIds.includes(customer.shopId) ? customer : undefined;
}

/** A signed-in call answered with the reply `answer` gives for its body. */
export function replying(ctx: ServerContext, answer: (b: Body, user: User) => Reply | Promise<Reply>) {
  return signedIn(ctx, async (c, user) => c.json(await answer(await body(c), user)));
}

/**
 * A signed-in call on the customer its body names in `field`; a customer that is unknown or
 * of another user's shop is refused.
 */
export function onCustomer(
  ctx: ServerContext,
  field: string,
  answer: (customer: Customer, b: Body, user: User) => Reply | Promise<Reply>,
) {
  return replying(ctx, (b, user) => {
    const customer = customerFor(ctx, user, b[field]);
    return customer ? answer(customer, b, user) : refuse('顾客不存在');
  });
}
