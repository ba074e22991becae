/**
 * What the review page is closed with besides nothing: the user asked to go back to the top. The
<<<<<<<< HEAD:packages/kavo_app_line/src/common/model/review_result.ts
 * pages that open the review read it.
========
 * openers of the review page (the history list, the order detail) read it.
>>>>>>>> reviews:packages/kavo_app_line/src/common/model/review_result.ts
 */
export enum ReviewResult {
  areaTop = 'areaTop',
}
