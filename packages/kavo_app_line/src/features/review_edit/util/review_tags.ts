/** What the review steps read of an offered tag. */
export interface ReviewTagLike {
  readonly tagId: bigint;
  readonly tagName: string;
}

/**
 * The ids of the offered tags whose name is selected, in the order of the offered list (not of
 * the selection); a selected name that is not offered sends nothing.
 */
export function selectedTagIds(
  offered: readonly ReviewTagLike[],
  selectedNames: readonly string[],
): bigint[] {
  return offered.filter((tag) => selectedNames.includes(tag.tagName)).map((tag) => tag.tagId);
}
