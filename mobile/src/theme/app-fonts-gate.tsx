import type { ReactNode } from 'react';
import { useAppFonts } from './app-fonts';

/** Holds its children back until the typefaces are loaded or have failed to load. */
export function AppFontsGate({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const ready = useAppFonts();
  return <>{ready ? children : fallback}</>;
}
