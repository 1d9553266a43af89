/** Asks the system for a free port on 127.0.0.1 and gives it back at once. */
export function freePort(): Promise<number>;
