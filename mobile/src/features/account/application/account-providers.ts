import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import { userKeys } from '@/features/auth/application/user-values';

/** What the account's providers need of the container. */
export type AccountContainer = Pick<Container, 'accountRepository'>;

/**
 * The account's cache keys, for reading and for marking stale. Every one sits under the user,
 * so signing in as someone else discards them all and the next reader loads them afresh.
 */
export const accountKeys = {
  root: (userId: string) => [...userKeys.all(userId), 'account'] as const,
  addresses: (userId: string) => [...accountKeys.root(userId), 'addresses'] as const,
  credits: (userId: string) => [...accountKeys.root(userId), 'credits'] as const,
  referral: (userId: string) => [...accountKeys.root(userId), 'referral'] as const,
  notifications: (userId: string) => [...accountKeys.root(userId), 'notifications'] as const,
  schedules: (userId: string) => [...accountKeys.root(userId), 'schedules'] as const,
};

export const addressesProvider = (container: AccountContainer, userId: string) =>
  queryOptions({
    queryKey: accountKeys.addresses(userId),
    queryFn: () => container.accountRepository.addresses(),
  });

export const creditsProvider = (container: AccountContainer, userId: string) =>
  queryOptions({
    queryKey: accountKeys.credits(userId),
    queryFn: () => container.accountRepository.credits(),
  });

export const referralProvider = (container: AccountContainer, userId: string) =>
  queryOptions({
    queryKey: accountKeys.referral(userId),
    queryFn: () => container.accountRepository.referral(),
  });

export const notificationsProvider = (container: AccountContainer, userId: string) =>
  queryOptions({
    queryKey: accountKeys.notifications(userId),
    queryFn: () => container.accountRepository.notifications(),
  });

export const schedulesProvider = (container: AccountContainer, userId: string) =>
  queryOptions({
    queryKey: accountKeys.schedules(userId),
    queryFn: () => container.accountRepository.schedules(),
  });
