import type { UserHiveModel } from '@/core/session/UserHiveModel';

export interface ProfileHeader {
  displayName: string;
  email: string;
}

/** Before the stored user is read (or without one) the header shows "User" and no e-mail. */
export const DEFAULT_HEADER: ProfileHeader = { displayName: 'User', email: '' };

export function headerFromUser(user: UserHiveModel | undefined): ProfileHeader {
  if (!user) return DEFAULT_HEADER;
  return { displayName: user.userName ? user.userName : 'Tavrix User', email: user.email };
}

export function avatarInitial(displayName: string): string {
  return displayName ? displayName.charAt(0).toUpperCase() : 'U';
}

export function emailLine(email: string): string {
  return email ? email : 'No email linked';
}
