import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * While `open`, leaving the screen (the browser's Back) closes the overlay instead, and the
 * screen stays. The phone's back key already reaches the overlay first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const state = useRef({ open, close });
  useEffect(() => {
    state.current = { open, close };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!state.current.open) return;
        event.preventDefault();
        state.current.close();
      }),
    [navigation],
  );
}
