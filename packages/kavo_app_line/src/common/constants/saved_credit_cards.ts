/** How many cards a member keeps to pay with: the app offers to add one only while there are fewer. */
export const maxSavedCreditCards = 3;

/** Said where the add-card entry would be, once the member keeps that many cards. */
export const savedCreditCardsFullText = `カードは${maxSavedCreditCards}枚まで登録できます。追加するには、登録済みのカードを削除してください。`;
