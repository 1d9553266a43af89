import * as Application from 'expo-application';

/** The installed app's build number as the platform reports it; null when it has none. */
export type InstalledBuild = () => string | null;

export const deviceInstalledBuild: InstalledBuild = () => Application.nativeBuildVersion;
