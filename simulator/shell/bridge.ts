/*
 * Plays the native side of the Capacitor bridge: it tells the page which plugin methods exist,
 * takes their calls and answers them from handlers in JavaScript. A promise call is recorded, then
 * settled by a listener removal, a planned failure, a fixed answer or the handler, in that order.
 * A callback call registers a subscription under a new id, and emit delivers to the subscriptions
 * whose plugin and event name match. Call log, failures, answers and subscriptions live in the
 * closure of createBridge, so two bridges share none of them.
 */
import type { ShellStore } from './store';
import type { ShellCall } from './types';

export class ShellError extends Error {
  constructor(
    message: string,
    readonly code = 'SHELL_ERROR',
  ) {
    super(message);
  }
}

export interface CallContext {
  store: ShellStore;
  /** Raises an event of the plugin being called. */
  emit(eventName: string, data?: unknown): void;
  /** Ends a callback subscription (a position watch) by its id. */
  removeCallback(callbackId: string): boolean;
}

export type Options = Record<string, unknown>;
export type MethodHandler = (options: Options, ctx: CallContext) => unknown;
/** A callback method: may deliver values at once; later ones come through `emit(plugin, method)`. */
export type WatchHandler = (
  options: Options,
  ctx: CallContext,
  deliver: (data: unknown) => void,
) => void;

export interface PluginDefinition {
  name: string;
  methods: Record<string, MethodHandler>;
  watches?: Record<string, WatchHandler>;
}

type PluginCallback = (data: unknown, error?: { message: string }) => void;

interface Subscription {
  plugin: string;
  eventName: string;
  callback: PluginCallback;
}

interface HeaderMethod {
  name: string;
  rtype: 'promise' | 'callback';
}

type ExceptionClass = new (message: string, code?: string) => Error;

/** JSON round trip, as the real bridge serialises every call and answer. */
function viaJson(value: unknown): unknown {
  // Undefined is passed through because JSON.stringify gives undefined for it, which JSON.parse
  // cannot read.
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export function createBridge(win: Window, plugins: PluginDefinition[], store: ShellStore) {
  const byName = new Map(plugins.map((plugin) => [plugin.name, plugin]));
  const calls: ShellCall[] = [];
  const failures = new Map<string, { message: string; remaining: number }>();
  const answers = new Map<string, unknown>();
  const subscriptions = new Map<string, Subscription>();
  let nextCallbackId = 1;

  const exception = (message: string, code: string): Error => {
    const Exception = (win as unknown as { Capacitor?: { Exception?: ExceptionClass } }).Capacitor
      ?.Exception;
    return typeof Exception === 'function'
      ? new Exception(message, code)
      : Object.assign(new Error(message), { code });
  };

  const emit = (plugin: string, eventName: string, data?: unknown): number => {
    // The matches are copied into an array first, so a listener that subscribes or unsubscribes
    // during the event changes neither who gets it nor the returned count.
    const targets = [...subscriptions.values()].filter(
      (item) => item.plugin === plugin && item.eventName === eventName,
    );
    for (const target of targets) {
      try {
        // Each target gets its own JSON copy, so one listener cannot change the data of the next;
        // an event without data arrives as {}.
        target.callback(viaJson(data) ?? {});
      } catch (error) {
        // A failing listener must not keep the event from the others, nor vanish silently.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return targets.length;
  };

  const contextFor = (plugin: string): CallContext => ({
    store,
    emit: (eventName, data) => void emit(plugin, eventName, data),
    removeCallback: (callbackId) => subscriptions.delete(callbackId),
  });

  const takeFailure = (plugin: string, method: string): string | null => {
    // The exact method is tried before the plugin's wildcard, which failNext(plugin, '*') sets.
    // One call uses up one failure: with times = 2 the count goes 2, 1, 0, the entry is deleted on
    // the second call and the third is answered normally.
    for (const key of [`${plugin}.${method}`, `${plugin}.*`]) {
      const failure = failures.get(key);
      if (!failure) continue;
      failure.remaining -= 1;
      if (failure.remaining <= 0) failures.delete(key);
      return failure.message;
    }
    return null;
  };

  const record = (plugin: string, method: string, options: unknown): Options => {
    const copied = (viaJson(options ?? {}) ?? {}) as Options;
    // The log keeps a second copy, so a handler that changes its options leaves the recorded call
    // as it was made.
    calls.push({ plugin, method, options: viaJson(copied), time: Date.now() });
    return copied;
  };

  const answer = (plugin: string, method: string, options: Options): unknown => {
    const definition = byName.get(plugin);
    // Listener removals are settled ahead of takeFailure, so they neither fail on a wildcard nor
    // use up one of its counts.
    if (method === 'removeListener') {
      subscriptions.delete(String(options.callbackId));
      return undefined;
    }
    if (method === 'removeAllListeners') {
      for (const [id, item] of subscriptions) if (item.plugin === plugin) subscriptions.delete(id);
      return undefined;
    }
    const failure = takeFailure(plugin, method);
    if (failure !== null) throw exception(failure, 'SIMULATED_FAILURE');
    const key = `${plugin}.${method}`;
    if (answers.has(key)) return answers.get(key);
    const handler = definition?.methods[method];
    if (!handler) {
      throw exception(`"${plugin}.${method}()" is not implemented on android`, 'UNIMPLEMENTED');
    }
    return handler(options, contextFor(plugin));
  };

  const nativePromise = (plugin: string, method: string, options?: unknown): Promise<unknown> => {
    let copied: Options;
    try {
      // Recorded before the promise is returned, so later changes to the caller's object have no
      // effect. Options that JSON cannot write, such as a circular object, reject the promise
      // instead of throwing at the caller.
      copied = record(plugin, method, options);
    } catch (error) {
      return Promise.reject(error);
    }
    // Answers come back later, as the real bridge's do; a microtask is not held up by fake clocks.
    return Promise.resolve().then(async () => viaJson(await answer(plugin, method, copied)));
  };

  const nativeCallback = (
    plugin: string,
    method: string,
    options?: unknown,
    callback?: PluginCallback,
  ): string => {
    const copied = record(plugin, method, options);
    const callbackId = String(nextCallbackId++);
    if (typeof callback !== 'function') return callbackId;
    // A watch is stored under its method name, so emit(plugin, method) reaches it the way an event
    // name reaches a listener.
    const eventName = method === 'addListener' ? String(copied.eventName) : method;
    subscriptions.set(callbackId, { plugin, eventName, callback });
    const watch = byName.get(plugin)?.watches?.[method];
    if (method !== 'addListener') {
      // The failure is taken now, in call order, but reported in the microtask, after the caller
      // has received the id.
      const failure = takeFailure(plugin, method);
      queueMicrotask(() => {
        if (failure !== null) return callback(null, { message: failure });
        if (!watch) {
          return callback(null, {
            message: `"${plugin}.${method}()" is not implemented on android`,
          });
        }
        try {
          watch(copied, contextFor(plugin), (data) => {
            // A value is dropped once the subscription has been removed, even if the watch goes on
            // delivering.
            if (subscriptions.has(callbackId)) callback(viaJson(data));
          });
        } catch (error) {
          callback(null, { message: error instanceof Error ? error.message : String(error) });
        }
      });
    }
    return callbackId;
  };

  // Capacitor's core reads these headers to choose nativePromise for rtype 'promise' and
  // nativeCallback for 'callback'. The three listener methods are added for every plugin, as the
  // bridge handles them itself.
  const headers = plugins.map((plugin) => ({
    name: plugin.name,
    methods: [
      ...Object.keys(plugin.methods).map((name): HeaderMethod => ({ name, rtype: 'promise' })),
      ...Object.keys(plugin.watches ?? {}).map((name): HeaderMethod => ({
        name,
        rtype: 'callback',
      })),
      { name: 'addListener', rtype: 'callback' } as HeaderMethod,
      { name: 'removeListener', rtype: 'promise' } as HeaderMethod,
      { name: 'removeAllListeners', rtype: 'promise' } as HeaderMethod,
    ],
  }));

  return {
    headers,
    nativePromise,
    nativeCallback,
    calls,
    emit,
    failNext(plugin: string, method: string, message = 'Simulated failure', times = 1) {
      failures.set(`${plugin}.${method}`, { message, remaining: times });
    },
    setAnswer(plugin: string, method: string, value: unknown) {
      answers.set(`${plugin}.${method}`, viaJson(value));
    },
    clearAnswer(plugin: string, method: string) {
      answers.delete(`${plugin}.${method}`);
    },
    listenerCount(plugin: string, eventName?: string) {
      return [...subscriptions.values()].filter(
        (item) =>
          item.plugin === plugin && (eventName === undefined || item.eventName === eventName),
      ).length;
    },
    clearSteering() {
      // Emptied in place because installShell hands out this same array as control.calls.
      // Subscriptions are kept, so listeners go on receiving events.
      calls.length = 0;
      failures.clear();
      answers.clear();
    },
  };
}

export type Bridge = ReturnType<typeof createBridge>;
