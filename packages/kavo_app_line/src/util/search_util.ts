/** The example words of the search field's placeholder. */
export const searchPlaceholderWords: readonly string[] = [
  'カレー',
  'ピザ',
  '中華',
  '寿司',
  '弁当',
  'フライドチキン',
  '洋食・レストラン',
  '和食',
  'そば',
  'うどん',
  '丼',
  'ラーメン',
  'お好み焼き',
  'サンドイッチ',
  'ハンバーガー',
  'エスニック',
  'とんかつ',
  'パスタ',
  'うなぎ',
  'パーティー',
  'ケータリング',
  '焼肉',
  '釜飯',
  'カフェ',
];

/** "例：" and one of the example words, drawn uniformly at random on every call. */
export function getSearchInputPlaceHolder(random: () => number = Math.random): string {
  const index = Math.min(
    Math.floor(random() * searchPlaceholderWords.length),
    searchPlaceholderWords.length - 1,
  );
  return `例：${searchPlaceholderWords[index]}`;
}
