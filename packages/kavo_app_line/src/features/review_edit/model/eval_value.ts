/** The verdict chosen with the good-or-bad icons. */
export enum EvalValue {
  undefined = 'undefined',
  good = 'good',
  bad = 'bad',
}

/** The verdict an item card shows, and what a tap on the card reports. */
export enum RevieweeCellChecked {
  undefined = 'undefined',
  good = 'good',
  bad = 'bad',
}
