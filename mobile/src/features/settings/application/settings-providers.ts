import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';

/** What the settings' providers need of the container. */
export type SettingsContainer = Pick<Container, 'settingsRepository'>;

/** The settings' cache keys. */
export const settingsKeys = {
  root: ['settings'] as const,
  public: () => [...settingsKeys.root, 'public'] as const,
};

/**
 * The public settings, loaded once per run. A failed load stays failed for the run (a screen
 * that mounts later does not ask again); readers then use `defaultSettings`.
 */
export const appSettingsProvider = (container: SettingsContainer) =>
  queryOptions({
    queryKey: settingsKeys.public(),
    queryFn: () => container.settingsRepository.publicSettings(),
    retryOnMount: false,
  });
