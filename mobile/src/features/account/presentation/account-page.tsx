import Ionicons from '@expo/vector-icons/Ionicons';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { signedInUser } from '@/features/auth/application/signed-in';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { AppColors } from '@/theme/app-colors';

/** The signed-in user, or null for a guest and while the session is restored. */
export function useSignedInUser(): AuthUser | null {
  return signedInUser(useAuthState());
}

/** Whether the page is still shown, for work that finishes after it may have closed. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The common body of the account's list pages: the loading view, the error view whose
 * "Try again" reloads the value, or the content.
 */
export function QueryBody<T>({
  query,
  children,
}: {
  query: UseQueryResult<T>;
  children: (value: T) => ReactNode;
}) {
  if (query.status === 'pending') return <LoadingView />;
  if (query.status === 'error') {
    return (
      <ErrorView message={apiErrorMessage(query.error)} onRetry={() => void query.refetch()} />
    );
  }
  return <>{children(query.data)}</>;
}

/** The user's photo cropped to a circle, or a person icon without one. */
export function Avatar({ url, size }: { url?: string; size: number }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]} testID="avatar">
      {url ? (
        <NetworkImageX
          url={url}
          width={size}
          height={size}
          radius={size / 2}
          accessibilityLabel="Profile photo"
          testID="avatar-photo"
        />
      ) : (
        <Ionicons
          name="person"
          size={size * 0.5}
          color={AppColors.brandGreen}
          testID="avatar-icon"
          accessibilityLabel="No profile photo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderColor: AppColors.lightGreenBorder,
  },
});
