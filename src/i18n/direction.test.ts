/*
 * Checks how a language sets the layout direction of a phone and the attributes of a page's root
 * element. The phone tests give applyNativeDirection a fake layout, a counting reload and a record
 * store. A restart is asked for when the language and the present layout disagree, and the record
 * carried from one call to the next keeps that from repeating at each start.
 */
import { createFakeDevice } from '@/platform/fake';
import { applyToDocument } from './document_language';
import type { Language } from './language';
import { applyNativeDirection, DIRECTION_RESTART_RECORD, type LayoutDirection } from './native_direction';

/** A phone whose layout is mirrored or not since it started, as React Native's I18nManager is. */
function phone(isRTL: boolean) {
  const calls: string[] = [];
  const layout: LayoutDirection = {
    isRTL,
    // Calls are only written down, in order, and isRTL stays as given: a forced direction shows in
    // the layout after a restart, so a test plays the restarted app by making a new phone. void
    // drops the number push returns.
    allowRTL: (allow) => void calls.push(`allowRTL(${allow})`),
    forceRTL: (force) => void calls.push(`forceRTL(${force})`),
  };
  return { layout, calls };
}

describe('the layout direction on a phone', () => {
  // Makes a new, empty store at each call; a test that spans several starts has to keep one and
  // pass it along.
  const records = () => createFakeDevice().records;
  const restartAsked = async (device: ReturnType<typeof records>) =>
    (await device.all(DIRECTION_RESTART_RECORD)).map(([, language]) => language);

  it.each<[Language, boolean, 'applied' | 'reloading', number, string[]]>([
    ['en', false, 'applied', 0, ['allowRTL(false)', 'forceRTL(false)']],
    ['ur', true, 'applied', 0, ['allowRTL(true)', 'forceRTL(true)']],
    ['ur', false, 'reloading', 1, ['allowRTL(true)', 'forceRTL(true)']],
    ['en', true, 'reloading', 1, ['allowRTL(false)', 'forceRTL(false)']],
  ])('%p on a layout mirrored %p: %p, %p restart(s)', async (language, isRTL, outcome, restarts, calls) => {
    const device = phone(isRTL);
    const reload = jest.fn(async () => undefined);
    await expect(applyNativeDirection(language, { layout: device.layout, reload, records: records() })).resolves.toBe(outcome);
    expect(reload).toHaveBeenCalledTimes(restarts);
    expect(device.calls).toEqual(calls);
  });

  it('restarts once for a change, and not again when the layout stays as it was', async () => {
    const kept = records();
    const reload = jest.fn(async () => undefined);
    // The customer chose Urdu: one restart.
    await applyNativeDirection('ur', { layout: phone(false).layout, reload, records: kept });
    expect(await restartAsked(kept)).toEqual(['ur']);
    // This phone did not mirror: the app goes on as it is, at this start and the next.
    for (let start = 0; start < 2; start++) {
      // The record from the first call still says 'ur', so the unchanged layout is accepted as
      // 'applied' instead of causing a restart loop.
      await expect(applyNativeDirection('ur', { layout: phone(false).layout, reload, records: kept })).resolves.toBe('applied');
    }
    expect(reload).toHaveBeenCalledTimes(1);
    // English fits the layout; a later choice of Urdu tries once more.
    await applyNativeDirection('en', { layout: phone(false).layout, reload, records: kept });
    expect(await restartAsked(kept)).toEqual([]);
    // English has emptied the record, so this counts as a new change and brings the second reload.
    await applyNativeDirection('ur', { layout: phone(false).layout, reload, records: kept });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('forgets the restart once the layout has turned', async () => {
    const kept = records();
    const reload = jest.fn(async () => undefined);
    await applyNativeDirection('ur', { layout: phone(false).layout, reload, records: kept });
    // Stands for the start after the restart: the layout is now mirrored, which fits Urdu, so the
    // record is cleared.
    await applyNativeDirection('ur', { layout: phone(true).layout, reload, records: kept });
    expect(await restartAsked(kept)).toEqual([]);
  });
});

describe('the language of a page', () => {
  it.each<[Language, string[]]>([
    ['ur', ['lang=ur', 'dir=rtl']],
    ['en', ['lang=en', 'dir=ltr']],
  ])('%p marks the root element %j', (language, attributes) => {
    const set: string[] = [];
    applyToDocument({ documentElement: { setAttribute: (name, value) => void set.push(`${name}=${value}`) } }, language);
    expect(set).toEqual(attributes);
  });
});
