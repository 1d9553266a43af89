import { useLocalSearchParams } from 'expo-router';

type RawParam = string | string[] | undefined;

/** A route parameter as one text: the first value of a repeated parameter, '' when absent. */
export function paramText(value: RawParam): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A route parameter that may be absent: undefined when not given. */
export function optionalParam(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The path parameters of the current route, each read as one text. */
export function useRouteParams<K extends string>(...names: K[]): Record<K, string> {
  const params = useLocalSearchParams<Record<K, string | string[]>>();
  return Object.fromEntries(names.map((n) => [n, paramText(params[n])])) as Record<K, string>;
}
