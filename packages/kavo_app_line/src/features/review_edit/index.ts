// The review feature's public entry for the other features.
/** @public The history list and the order detail read what the review page closed with. */
export { ReviewResult } from './model/review_result';
/** @public The order detail reads the member's reviews through it. */
export { ReviewRepository } from './repository/review_repository';
