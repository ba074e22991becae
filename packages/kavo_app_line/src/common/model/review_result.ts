/**
 * What the review page is closed with besides nothing: the user asked to go back to the top. The
 * openers of the review page (the history list, the order detail) read it.
 */
export enum ReviewResult {
  areaTop = 'areaTop',
}
