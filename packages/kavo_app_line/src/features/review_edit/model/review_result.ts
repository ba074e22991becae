/**
 * What the review page is closed with besides nothing: the user asked to go back to the top.
 * @public
 */
export enum ReviewResult {
  areaTop = 'areaTop',
}
