/*
 * Checks when `afterPaint` runs its task on Jest's fake clock, where frames and timeouts fire only
 * as a test advances the time. Real timers return after each test.
 */
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the task once, after the next frame rather than before it', () => {
    const order: string[] = [];
    const task = jest.fn(() => order.push('task'));
    afterPaint(task);
    // Requested after `afterPaint`'s own frame callback; the task still comes last, because that
    // callback only sets a zero timer.
    requestAnimationFrame(() => order.push('frame'));
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(order).toEqual(['frame', 'task']);
    // The fallback does not run it a second time.
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task when no frame is drawn (a page in the background)', () => {
    // This stub never calls back, so only the 200 ms fallback is left to start the task.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const task = jest.fn();
    afterPaint(task);
    jest.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });

  it('never runs a cancelled task', () => {
    const task = jest.fn();
    afterPaint(task)();
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
