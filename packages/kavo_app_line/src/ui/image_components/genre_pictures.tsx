import { type Picture, pictureColors as c } from './kv_picture_frame';

/*
 * The pictures of the genre cells (the default genre picture, the "すべて見る" squares) and of the
 * recommended conditions whose own picture does not load: the home's first screen draws them
 * without the table of all pictures, which holds them too.
 */
export const genrePictures: Readonly<Record<string, Picture>> = {
  // The genre picture of a genre whose image does not load: a bowl with steam.
  'assets/images/defaultImageGenre.svg': {
    viewBox: '0 0 72 72',
    draw: () => (
      <>
        <path d="M16 38h40a20 20 0 0 1-40 0Z" fill={c.line} />
        <rect x="14" y="35" width="44" height="4" rx="2" fill={c.ink} />
        <path
          d="M29 30c-2-3 2-5 0-8M36 30c-2-3 2-5 0-8M43 30c-2-3 2-5 0-8"
          fill="none"
          stroke={c.line}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </>
    ),
  },
  // The picture of a recommended condition whose own picture does not load: a plate and its cover
  // on the neutral ground, 132 : 78 like the conditions' pictures.
  'assets/images/fallback.png': {
    viewBox: '0 0 132 78',
    draw: () => (
      <>
        <rect x="0" y="0" width="132" height="78" fill={c.surface} />
        <ellipse cx="66" cy="56" rx="34" ry="5" fill={c.surfaceStrong} />
        <path d="M40 50a26 26 0 0 1 52 0Z" fill={c.line} />
        <rect x="36" y="49" width="60" height="4" rx="2" fill={c.ink} />
        <circle cx="66" cy="22" r="3" fill={c.ink} />
      </>
    ),
  },
  // The "すべて見る" cell and the "すべて" tab of the in-store same-price genres: four squares, in the
  // colour of the text around them.
  'assets/images/grid.svg': {
    viewBox: '0 0 32 32',
    draw: () => (
      <g fill="currentColor">
        <rect x="5" y="5" width="9" height="9" rx="2" />
        <rect x="18" y="5" width="9" height="9" rx="2" />
        <rect x="5" y="18" width="9" height="9" rx="2" />
        <rect x="18" y="18" width="9" height="9" rx="2" />
      </g>
    ),
  },
};
