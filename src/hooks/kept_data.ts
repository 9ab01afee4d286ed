import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { clearKeptLists } from '../helpers/kept_lists';
import { clearKeptPictures } from '../helpers/kept_pictures';

/**
 * Forgets what the phone kept of the school's replies: the lists in memory and on the phone, and
 * the pictures shown.
 * Run where a guardian's session ends (signing out, another school, a sign-in, a fresh store).
 */
export function useForgetKeptData(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    client.clear();
    clearKeptLists();
    clearKeptPictures();
  }, [client]);
}
