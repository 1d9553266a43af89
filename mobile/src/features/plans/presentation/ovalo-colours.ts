// The Ovalo pages' own colours, apart from the list screen so that the detail page does not
// pull the whole list screen into the code every page loads.

// Deep enough for white text on it and for it on the pale amber.
export const AMBER = '#B45309';
export const PALE_AMBER = '#FFFBEB';
