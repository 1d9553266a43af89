import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import { SettingsApi } from '../data/settings-api';
import { SettingsRepository } from '../data/settings-repository';

/** What the settings' providers need of the container. */
export type SettingsContainer = Pick<Container, 'apiClient'>;

/** The settings' cache keys. */
export const settingsKeys = {
  root: ['settings'] as const,
  public: () => [...settingsKeys.root, 'public'] as const,
};

const repositories = new WeakMap<SettingsContainer, SettingsRepository>();

/** The container's one settings repository, over its backend client. */
export function settingsRepositoryProvider(container: SettingsContainer): SettingsRepository {
  let repository = repositories.get(container);
  if (!repository) {
    repository = new SettingsRepository(new SettingsApi(container.apiClient));
    repositories.set(container, repository);
  }
  return repository;
}

/**
 * The public settings, loaded once per run. A failed load stays failed for the run (a screen
 * that mounts later does not ask again); readers then use `defaultSettings`.
 */
export const appSettingsProvider = (container: SettingsContainer) =>
  queryOptions({
    queryKey: settingsKeys.public(),
    queryFn: () => settingsRepositoryProvider(container).publicSettings(),
    retryOnMount: false,
  });
