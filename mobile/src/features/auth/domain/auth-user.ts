/** The signed-in user as the backend describes them. */
export interface AuthUser {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly email?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly phoneVerified: boolean;
}

/** Roles are compared exactly: any role other than these two is a customer. */
export const isShopper = (user: AuthUser): boolean => user.role === 'SHOPPER';
export const isRider = (user: AuthUser): boolean => user.role === 'RIDER';
