/** The installed app's build number as the platform reports it; null when it has none. */
export type InstalledBuild = () => string | null;

// A browser build is always the one the server serves: there is nothing installed to update.
export const deviceInstalledBuild: InstalledBuild = () => null;
