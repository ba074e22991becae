import type {
  GReviewTopData_reviewTop_driverTags_bad,
  GReviewTopData_reviewTop_driverTags_good,
  GReviewTopData_reviewTop_menuItems,
  GReviewTopData_reviewTop_menuItemTags_bad,
  GReviewTopData_reviewTop_menuItemTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

// The inputs of the wizard's step views. They are plain records, compared by identity.

/** The texts of the full-page message of an order that cannot be reviewed. */
export class ReviewErrorProps {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  static readonly empty = new ReviewErrorProps('', '');
}

export class ReviewStepDriverProps {
  constructor(
    /** Who is reviewed. */
    readonly driverName: string,
    readonly goodTags: readonly GReviewTopData_reviewTop_driverTags_good[],
    readonly badTags: readonly GReviewTopData_reviewTop_driverTags_bad[],
  ) {}

  static readonly empty = new ReviewStepDriverProps('', [], []);
}

export class ReviewStepFoodProps {
  constructor(
    readonly menuItems: readonly GReviewTopData_reviewTop_menuItems[],
    readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[],
    readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[],
    /** The most items one order may have reviewed. */
    readonly maxReviewCount: number,
    readonly hasNonReviewableItem: boolean,
  ) {}

  static readonly empty = new ReviewStepFoodProps([], [], [], 0, false);
}

export class ReviewStepShopProps {
  constructor(
    /** Shortened to 25 characters. */
    readonly shopName: string,
    readonly isServiceGenre: boolean,
    readonly isPoolDeli: boolean,
  ) {}

  static readonly empty = new ReviewStepShopProps('', false, false);
}

export class ReviewStepCompleteProps {
  constructor(readonly shopId: number) {}

  static readonly empty = new ReviewStepCompleteProps(0);
}
