// The review feature's public entry for the other features.
/** @public The order detail reads the member's reviews through it. */
export { ReviewRepository } from './repository/review_repository';
