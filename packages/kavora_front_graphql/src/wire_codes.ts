/*
 * The codes the app and the backend both read on the wire, defined once for both.
 */

/** A GraphQL error's code for a call refused as not logged in: no member session, or one ended. */
export const notLoggedInCode = 'UNAUTHENTICATED';

/** The member REST API's failure code of a session it does not, or no longer, accept. */
export const sessionEndedCode = 'S0005';

/** A release or check of an authorisation token the calling session holds no payment of. */
export const paymentNotHeldCode = 'PAYMENT_NOT_HELD';
