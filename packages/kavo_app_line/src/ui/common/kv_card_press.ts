import './kv_card_press.css';

/** The class that dims a card to `kvPressOpacity.card` while it is pressed. */
export const kvCardPressClass = 'kv-card-press';
