/*
 * Runs the reading hooks of live.ts against an in-memory backend, with fake timers so that a test
 * decides when an answer arrives. A test calls setUp for a fresh backend, renders a hook inside
 * the app's provider, moves the clock with advance and then looks at result.current. Slow and
 * failing answers are arranged through backend.faults, and backend.stats.reads shows what the
 * store was asked for.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createMemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { AppProvider } from '@/core/app_context';
import { createTestApp } from '@/test/render_app';
import { advance } from '@/test/screen_helpers';
import { useDocumentOnce, useLiveDocument, useLiveQuery, type Live } from './live';

/**
 * The backend handed back is the one the app's services are built on, so a write, a fault or a
 * count made through it concerns the same store the hook reads.
 */
function setUp() {
  const backend = createMemoryBackend({
    seed: {
      documents: {
        'users/a': { fullName: 'Ali' },
        'users/b': { fullName: 'Sara' },
        [`${Paths.chatMessages('c1')}/m1`]: { message: 'Hi' },
      },
      accounts: [],
    },
  });
  const { services } = createTestApp({ backend });
  const wrapper = ({ children }: { children: ReactNode }) => <AppProvider services={services}>{children}</AppProvider>;
  return { backend, wrapper };
}

/** A write, with the time the store takes to save it and tell its listeners. */
async function write(backend: ReturnType<typeof createMemoryBackend>, path: string, fields: Record<string, unknown>) {
  // The promise is awaited only after the clock has moved: under fake timers, awaiting it first
  // would block the very advance that lets the save finish.
  const saved = backend.store.setDocument(path, fields);
  await advance(10);
  await saved;
}

/**
 * Loading and error both give undefined, so an expectation about the value fails plainly when the
 * hook is not ready.
 */
const valueOf = <T,>(live: Live<T>): T | undefined => (live.status === 'ready' ? live.value : undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLiveQuery', () => {
  it('follows the documents as they change, and stops following when the caller closes', async () => {
    const { backend, wrapper } = setUp();
    const seen: number[] = [];
    const { result, unmount } = renderHook(
      () => useLiveQuery({ collection: Paths.chatMessages('c1') }, { onValue: (answer) => seen.push(answer.docs.length) }),
      { wrapper },
    );
    expect(result.current.status).toBe('loading');
    await advance(10);
    expect(valueOf(result.current)?.docs.map((doc) => doc.data.message)).toEqual(['Hi']);

    await write(backend, Paths.chatMessage('c1', 'm2'), { message: 'Hello' });
    expect(valueOf(result.current)?.docs).toHaveLength(2);
    // The write is answered as pending, then as saved.
    expect(seen).toEqual([1, 2, 2]);

    unmount();
    // Counted after the unmount, so the reads of the first two messages are already in the
    // baseline.
    const reads = backend.stats.reads;
    await write(backend, Paths.chatMessage('c1', 'm3'), { message: 'Again' });
    // A listener left behind would be billed for the new message.
    expect(backend.stats.reads).toBe(reads);
    // This alone would not prove that the listener was stopped, because useLive also drops answers
    // after the unmount; the read count above covers that half.
    expect(seen).toEqual([1, 2, 2]);
  });

  it('reports a failure once, as the error itself', async () => {
    const { backend, wrapper } = setUp();
    const refused = new Error('permission-denied');
    // Set before the hook is rendered, since the watch starts in the effect of the first draw.
    backend.faults.fail('watchQuery', refused);
    const onError = jest.fn();
    const { result } = renderHook(() => useLiveQuery({ collection: 'users' }, { onError }), { wrapper });
    await advance(10);
    expect(result.current).toEqual({ status: 'error', error: refused });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('following another document', () => {
  // Each row pairs a hook with the store operation it calls, so that the delay falls on the right
  // one.
  it.each([
    ['useLiveDocument', 'watchDocument', useLiveDocument],
    ['useDocumentOnce', 'getDocument', useDocumentOnce],
  ] as const)('%s starts over from loading, and drops the late answer about the first', async (_name, op, hook) => {
    const { backend, wrapper } = setUp();
    // The first document's answer comes after the caller has moved on.
    backend.faults.delay(op, 100, { path: 'users/a' });
    const { result, rerender } = renderHook(({ uid }: { uid: string }) => hook(Paths.user(uid)), {
      wrapper,
      initialProps: { uid: 'a' },
    });
    // Only 10 of the 100 ms have passed, so the answer about users/a is still on its way.
    await advance(10);
    expect(result.current.status).toBe('loading');

    rerender({ uid: 'b' });
    // Checked before the clock moves: the state still belongs to the old key, and useLive answers
    // loading in that same draw.
    expect(result.current.status).toBe('loading');
    await advance(10);
    expect(valueOf(result.current)?.data.fullName).toBe('Sara');

    // Well past the 100 ms mark, so the answer about Ali has arrived by now and must not replace
    // Sara.
    await advance(200);
    expect(valueOf(result.current)?.data.fullName).toBe('Sara');
  });

  it('reads a document once: no listener, and a missing one is ready but absent', async () => {
    const { backend, wrapper } = setUp();
    const before = backend.stats.reads;
    const { result } = renderHook(() => useDocumentOnce(Paths.user('nobody')), { wrapper });
    await advance(10);
    expect(valueOf(result.current)?.exists).toBe(false);
    await write(backend, Paths.user('nobody'), { fullName: 'Late' });
    expect(valueOf(result.current)?.exists).toBe(false);
    // The missing document costs one read, and the later write adds none because nothing is
    // listening.
    expect(backend.stats.reads - before).toBe(1);
  });
});
