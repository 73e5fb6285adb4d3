/*
 * Checks the two wrappers that put off loading a service's code: lazyService for promise-returning
 * methods and lazySocket for the socket task. The loaders are plain functions returning settled
 * promises, so each test decides whether a load succeeds or fails. For the socket, a recording
 * task writes the calls it gets to a shared log, which shows both what was replayed and in what
 * order. A load's result arrives only after the current synchronous code, so the socket cases
 * flush pending promises before checking it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { LocationService, SocketService, SocketTask } from '../types';
import { lazyService, lazySocket } from './index';

/** A task that records what was asked of it. */
function recordingTask(log: string[]): SocketTask & { fire(kind: 'open' | 'message' | 'close'): void } {
  const cbs: Record<string, ((d?: any) => void)[]> = { open: [], message: [], close: [], error: [] };
  return {
    send: (d) => log.push(`send ${d}`),
    close: () => log.push('close'),
    onOpen: (cb) => cbs.open.push(cb),
    onMessage: (cb) => cbs.message.push(cb),
    onClose: (cb) => cbs.close.push(cb),
    onError: (cb) => cbs.error.push(cb),
    // Callbacks run synchronously with the same 'm' whatever the kind, so a message handler that
    // stores its argument ends up with ['m'].
    fire: (kind) => cbs[kind].forEach((cb) => cb('m')),
  };
}

describe('services loaded on first use', () => {
  it('loads once for every caller, passes the arguments and the answer through', async () => {
    const getLocation = vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2 }));
    const openLocation = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve<LocationService>({ getLocation, openLocation }));
    const service = lazyService<LocationService>(load, ['getLocation', 'openLocation']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise; the single load
    // checked below depends on that.
    const [here] = await Promise.all([service.getLocation(), service.openLocation({ latitude: 3, longitude: 4, name: 'x' })]);
    expect(here).toEqual({ latitude: 1, longitude: 2 });
    expect(openLocation).toHaveBeenCalledWith({ latitude: 3, longitude: 4, name: 'x' });
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load rejects the call and is tried again by the next one', async () => {
    const impl: LocationService = { getLocation: () => Promise.resolve({ latitude: 5, longitude: 6 }), openLocation: () => Promise.resolve() };
    // The first load rejects and later ones resolve. The kept promise has to be dropped on
    // failure, or the second call would get the same 'chunk' error again.
    const load = vi.fn<() => Promise<LocationService>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(impl);
    const service = lazyService<LocationService>(load, ['getLocation', 'openLocation']);
    await expect(service.getLocation()).rejects.toThrow('chunk');
    await expect(service.getLocation()).resolves.toEqual({ latitude: 5, longitude: 6 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('socket loaded on first connect', () => {
  it('hands the task back at once; handlers and frames reach the real task in order', async () => {
    const log: string[] = [];
    const real = recordingTask(log);
    const connect = vi.fn(() => real);
    const task = lazySocket(() => Promise.resolve<SocketService>({ connect })).connect('ws://h/ws');
    const messages: string[] = [];
    task.onMessage((d) => messages.push(d));
    task.send('login');
    task.send('ping');
    // The task is already in use here, but the load's callback cannot run before this synchronous
    // code gives way.
    expect(connect).not.toHaveBeenCalled();
    await flushPromises();
    expect(connect).toHaveBeenCalledWith('ws://h/ws');
    expect(log).toEqual(['send login', 'send ping']);
    // The message handler was registered before the real task existed, so its arrival shows that
    // registrations are replayed as well as frames.
    real.fire('message');
    expect(messages).toEqual(['m']);
    // The real task is there now, so these two calls reach it directly and need no flush.
    task.send('after');
    task.close();
    expect(log).toEqual(['send login', 'send ping', 'send after', 'close']);
  });

  it('reports a failed load as a failed connection: error, then close, and sends nothing', async () => {
    const events: string[] = [];
    const task = lazySocket(() => Promise.reject(new Error('chunk'))).connect('ws://h/ws');
    task.onError((err: any) => events.push(`error ${err.errMsg}`));
    task.onClose(() => events.push('close'));
    task.send('lost');
    await flushPromises();
    expect(events).toEqual(['error connectSocket:fail chunk', 'close']);
  });

  it('closed before the code is in: never connects, and reports the close', async () => {
    const connect = vi.fn();
    const closed = vi.fn();
    const task = lazySocket(() => Promise.resolve({ connect } as SocketService)).connect('ws://h/ws');
    task.onClose(closed);
    // Comes before the load settles, so it only marks the task as closed. The load's callback then
    // runs the close handlers itself, as there is no real task to do it.
    task.close();
    await flushPromises();
    expect(connect).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledOnce();
  });
});
