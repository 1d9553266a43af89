// The Ovalo pages' own colours, apart from the list screen so that the detail page does not
// pull the whole list screen into the code every page loads.

export const AMBER = '#D97706';
export const PALE_AMBER = '#FFFBEB';
