import { useCallback } from 'react';

import { clearKeptLists } from '../store/kept_lists';
import { clearKeptPictures } from '../store/kept_pictures';
import { useListOwners } from '../state/owner_lists';

/**
 * Forgets what the phone kept of the school's replies: the lists in memory and on the phone, and
 * the pictures shown.
 * Run where a guardian's session ends (signing out, another school, a sign-in, a fresh store).
 */
export function useForgetKeptData(): () => void {
  const owners = useListOwners();
  return useCallback(() => {
    owners.forget();
    clearKeptLists();
    clearKeptPictures();
  }, [owners]);
}
