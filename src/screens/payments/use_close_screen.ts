import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Closes a screen opened on top of the home shell; opened by its address alone, it gives way to the shell. */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [router]);
}
