import { act } from '@testing-library/react-native';
import type { AppServices } from '@/core/app_context';

/** Runs the (fake) clock until every push started so far has finished. */
export async function settlePushes(services: Pick<AppServices, 'adminPush'>, stepMs = 10, maxSteps = 2000): Promise<void> {
  let done = false;
  void services.adminPush.idle().then(() => {
    done = true;
  });
  for (let step = 0; step < maxSteps && !done; step++) await act(() => jest.advanceTimersByTimeAsync(stepMs));
  if (!done) throw new Error('The push messages did not finish');
}
