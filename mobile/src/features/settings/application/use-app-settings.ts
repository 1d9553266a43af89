import { useQuery } from '@tanstack/react-query';
import { useContainer } from '@/core/container/container-context';
import { defaultSettings, type AppSettings } from '../domain/app-settings';
import { appSettingsProvider } from './settings-providers';

/** The settings as every reader takes them: the loaded ones, else the built-in ones. */
export function useAppSettings(): AppSettings {
  const settings = useQuery(appSettingsProvider(useContainer()));
  return settings.data ?? defaultSettings;
}
