/**
 * The error codes the backend answers and the app reads, each defined once here for both sides.
 */

/** A release or check of an authorisation token the calling session holds no payment of. */
export const paymentNotHeldCode = 'PAYMENT_NOT_HELD';
