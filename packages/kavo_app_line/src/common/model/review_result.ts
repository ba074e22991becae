/**
 * What the review page is closed with besides nothing: the user asked to go back to the top. The
 * pages that open the review read it.
 */
export enum ReviewResult {
  areaTop = 'areaTop',
}
