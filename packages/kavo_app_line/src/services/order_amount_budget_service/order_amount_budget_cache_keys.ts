// The names that the budget's mutations hand the update-cache handlers: a module of their own, so
// that the repository names them without loading the handlers and their classes.

/** The update-cache handler that a budget registration names. */
export const registerOrderAmountBudgetToCacheKey = 'registerOrderAmountBudgetToCache';
/** The update-cache handler that a budget deletion names. */
export const deleteOrderAmountBudgetFromCacheKey = 'deleteOrderAmountBudgetFromCache';
/** The handler-context entry of a registration: the registered budget in whole yen. */
export const orderAmountBudgetContextKey = 'orderAmountBudget';
