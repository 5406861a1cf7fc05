/*
 * Checks the page side of the bridge by putting plain functions in place of the host. The first
 * group feeds envelopes straight to `createBridge` and covers calls, the size bound and
 * notifications. The second takes values through the encoding and JSON and back. The last goes
 * through `installBridge`, where the answer arrives as text and must be parsed before the same
 * call path can use it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_GLOBAL, OPERATION_NAMES, type BridgeApi } from './contract';
import { createBridge, installBridge, type Invoke } from './install';
import {
  BRIDGE_BINDING,
  decodeValue,
  encodeValue,
  envelopeText,
  exceedsMessageBound,
  MAX_MESSAGE_BYTES,
} from './transport';

/**
 * Answers with what it received, so a call succeeds without a host and a spy around it shows the
 * encoded arguments.
 */
const echo: Invoke = async (operation, args) => ({ ok: true, value: { operation, args } });

describe('createBridge', () => {
  it('offers every operation under its group and hands the arguments over in order', async () => {
    const invoke = vi.fn(echo);
    const { api } = createBridge(invoke);
    const members = api as unknown as Record<string, unknown>;
    for (const name of OPERATION_NAMES) {
      // A dotted name such as `offlineQueue.update` is looked up as `api.offlineQueue.update`; a
      // name without a dot sits on `api` itself.
      const [group, member] = name.includes('.') ? name.split('.') : [undefined, name];
      const holder = (group ? members[group] : members) as Record<string, unknown>;
      expect(typeof holder[member], name).toBe('function');
    }
    await api.offlineQueue.update('id-1', { items: [] } as never);
    expect(invoke).toHaveBeenLastCalledWith('offlineQueue.update', ['id-1', { items: [] }]);
    // `Object.isFrozen` looks at one level only, so a group has to be checked apart from `api`.
    expect(Object.isFrozen(api) && Object.isFrozen(api.print)).toBe(true);
  });

  it('rejects with the host message and decodes bytes in answers', async () => {
    const { api } = createBridge(async (operation) =>
      operation === 'saveBuffer'
        ? { ok: false, message: 'disk full' }
        : { ok: true, value: encodeValue({ status: 200, data: { raw: new Uint8Array([7, 8]) } }) },
    );
    await expect(api.saveBuffer(new Uint8Array([1]), 'a.png')).rejects.toThrow('disk full');
    const reply = await api.uploadImage('a.png', 'image/png', new Uint8Array([1]));
    expect(reply.data).toEqual({ raw: new Uint8Array([7, 8]) });
  });

  it('measures a call before sending it and sends none beyond the bound', async () => {
    const invoke = vi.fn(echo);
    const { api } = createBridge(invoke);
    // 25 MB of bytes is 33 MB of base64.
    const photo = new Uint8Array(25 * 1024 * 1024);
    await expect(api.uploadImage('menu.png', 'image/png', photo)).rejects.toThrow(
      'uploadImage: the call is larger than 32 MB and was not sent',
    );
    // Over the bound even at one byte per character, so a long text is refused just as a byte
    // array is.
    await expect(
      api.request('POST', '/api/categories', { name: 'é'.repeat(33 * 1024 * 1024) }),
    ).rejects.toThrow(/larger than 32 MB/);
    expect(invoke).not.toHaveBeenCalled();
    // 20 MB of bytes grows to about 27 MB in base64, still within the bound, so this call does
    // reach `invoke`.
    await api.uploadImage('menu.png', 'image/png', new Uint8Array(20 * 1024 * 1024));
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  // The small entries take about 26 bytes each as JSON, some 78 MB together, and the long keys
  // 2,000 × 20,000 = 40 MB, so neither many short values nor keys may escape the count.
  it.each([
    ['a long text', 'x'.repeat(MAX_MESSAGE_BYTES), true],
    ['a text just within', 'x'.repeat(MAX_MESSAGE_BYTES - 10), false],
    ['many small entries', Array.from({ length: 3_000_000 }, () => ({ id: 1234567, n: 'abcd' })), true],
    [
      'long keys',
      Object.fromEntries(Array.from({ length: 2_000 }, (_, i) => [`${i}`.padEnd(20_000, 'k'), 1])),
      true,
    ],
    ['a menu', { categories: [{ name: 'Pizzas', items: [{ name: 'Margherita', price: 800 }] }] }, false],
  ])('counts %s against the bound', (_label, value, over) => {
    expect(exceedsMessageBound(value)).toBe(over);
  });

  it('keeps calling the other subscribers when one throws, unsubscribes only its own entry, and copies payloads', () => {
    // `dispatch` rethrows a subscriber's error from a `setTimeout`; fake timers hold it back until
    // the test asks for it.
    vi.useFakeTimers();
    try {
      const { api, dispatch } = createBridge(echo);
      const seen: string[] = [];
      // Subscribed first, so that without a copy per subscriber the later ones would see 99
      // instead of 1.
      const mutate = vi.fn((p: { done: number }) => {
        p.done = 99;
        throw new Error('subscriber bug');
      });
      api.offlineSync.onProgress(mutate);
      const same = (p: { done: number }) => seen.push(`same:${p.done}`);
      // The same function is subscribed twice and makes two entries; `first` must remove only its
      // own, leaving one `same` per dispatch.
      const first = api.offlineSync.onProgress(same);
      api.offlineSync.onProgress(same);
      // A placeholder, because the stopper has to be subscribed ahead of the entry it removes.
      let stopLater: () => void = () => undefined;
      api.offlineSync.onProgress(() => {
        seen.push('stopper');
        stopLater();
      });
      stopLater = api.offlineSync.onProgress((p) => seen.push(`late:${p.done}`));

      first();
      // The second call finds its entry gone and must do nothing; an unguarded `splice(-1, 1)`
      // would drop someone else's entry.
      first();
      dispatch('sync-progress', { done: 1, total: 2 });
      dispatch('sync-progress', { done: 2, total: 2 });
      // No `late:1` appears: the stopper removes that entry during the first dispatch, and
      // `dispatch` checks the live list before each callback.
      expect(seen).toEqual(['same:1', 'stopper', 'same:2', 'stopper']);
      expect(mutate).toHaveBeenCalledTimes(2);
      expect(() => vi.runAllTimers()).toThrow('subscriber bug');
      dispatch('no-such-notification', null);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('transport encoding', () => {
  it.each([
    ['bytes', new Uint8Array([0, 255, 10])],
    ['nested bytes', { a: [{ b: new Uint8Array([1, 2, 3]) }], n: null, s: 'é', t: true }],
    ['empty bytes', new Uint8Array()],
    ['plain data', { list: [1, 'x', false, null], deep: { k: 'v' } }],
  ])('round-trips %s', (_name, value) => {
    const encoded = encodeValue(value);
    // The encoded form must already be plain JSON data, since anything `JSON.stringify` drops or
    // alters would be lost on the way.
    expect(JSON.parse(JSON.stringify(encoded))).toEqual(encoded);
    expect(decodeValue(JSON.parse(JSON.stringify(encoded)))).toEqual(value);
  });

  it('copies only what holds bytes and leaves the value it was given untouched', () => {
    const plain = { name: 'Margherita', tags: ['veg'] };
    const photo = new Uint8Array([1, 2]);
    const value = { items: [plain, { photo }] };
    const encoded = encodeValue(value) as { items: [unknown, { photo: unknown }] };
    expect(value.items[1]).toEqual({ photo });
    // `toBe` checks identity: a branch without bytes is passed on as the same object, not rebuilt.
    expect(encoded.items[0]).toBe(plain);
    expect(decodeValue(encoded)).toEqual(value);
    const list = [plain, plain];
    expect(encodeValue(list)).toBe(list);
  });

  it('turns other byte views into Uint8Array', () => {
    const buffer = new Uint16Array([0x0102, 0x0304]);
    const decoded = decodeValue(encodeValue({ view: buffer, whole: buffer.buffer })) as Record<
      'view' | 'whole',
      Uint8Array
    >;
    expect(decoded.view).toBeInstanceOf(Uint8Array);
    // Two 16-bit elements make 4 bytes. The content is compared with the whole buffer's, not with
    // fixed bytes, because their order depends on the platform.
    expect(decoded.view.byteLength).toBe(4);
    expect(decoded.whole).toEqual(decoded.view);
  });
});

describe('installBridge', () => {
  /** A top frame whose binding answers with `reply`, and its installed `api`. */
  function installed(reply: (operation: string, args: unknown[]) => unknown) {
    const target: Record<string, unknown> & { top?: unknown } = {};
    // `installBridge` does nothing unless the target is its own `top` and already holds the
    // binding, so both are set before the call.
    target.top = target;
    target[BRIDGE_BINDING] = async (operation: string, args: unknown[]) => reply(operation, args);
    installBridge(target as never);
    return target[BRIDGE_GLOBAL] as BridgeApi;
  }

  it('reads the envelope from the text the binding answers, bytes included', async () => {
    const api = installed((_operation, args) =>
      envelopeText({
        ok: true,
        value: encodeValue({ status: 200, data: { args, raw: new Uint8Array([7]) } }),
      }),
    );
    const reply = await api.request('GET', '/api/orders?q=a');
    expect(reply).toEqual({
      status: 200,
      data: { args: ['GET', '/api/orders?q=a'], raw: new Uint8Array([7]) },
    });
    const failing = installed(() => envelopeText({ ok: false, message: 'disk full' }));
    await expect(failing.saveBuffer(new Uint8Array([1]), 'a.png')).rejects.toThrow('disk full');
  });

  it.each([
    ['text that is not JSON', '{"ok":tr'],
    ['JSON that is no envelope', 'null'],
    ['a value instead of text', { ok: true, value: 1 }],
  ])('takes %s as no answer', async (_label, reply) => {
    // The third reply has an envelope's shape but is refused because it is not text. All three
    // must end in this one error, not in a parse error.
    await expect(installed(() => reply).request('GET', '/api/orders')).rejects.toThrow(
      'request: no answer from the host',
    );
  });
});
