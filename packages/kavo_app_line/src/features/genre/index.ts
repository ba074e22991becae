/** The genre tab and the in-store same-price tab of the home, loaded with the tabbed home. */
export const loadGenreTabPages = () => import('./page/genre_tab_pages');
