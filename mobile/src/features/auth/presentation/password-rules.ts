/** The shortest password the app lets a person choose. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_TOO_SHORT = 'Use at least 6 characters.';
