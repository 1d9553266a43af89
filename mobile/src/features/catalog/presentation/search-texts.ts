// The search's texts, apart from its screen: the top bar shows the hint on every page, and
// importing the screen for it put the whole search page into the first page's code.

export const SEARCH_HINT = 'Search foodstuff, brands…';
