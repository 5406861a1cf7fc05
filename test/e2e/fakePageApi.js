// The page-side fake bridge of the frame's browser tests, installed before the page's scripts.
// Options come from `window.__fakeApiOptions` ({ session, online, replies }); calls are recorded
// in `window.__apiCalls`; `window.__emit(subscription, ...args)` calls that subscription's callbacks.
(function () {
  var options = window.__fakeApiOptions || {};
  // A missing session option becomes null, the same as passing null: nobody is signed in.
  var session = options.session === undefined ? null : options.session;
  // Only an explicit false means offline; leaving the option out means online.
  var online = options.online !== false;
  var replies = options.replies || {};
  var calls = [];
  var listeners = {};
  // Builds a subscribe function for one event name; calling it returns the matching unsubscribe.
  // Callbacks sit in a Set, so the same function subscribed twice is called once per emit, and one
  // unsubscribe removes it.
  function on(name) {
    return function (callback) {
      (listeners[name] = listeners[name] || new Set()).add(callback);
      return function () {
        listeners[name].delete(callback);
      };
    };
  }
  // Wraps an answer as a bridge operation. The name is recorded before the answer runs, without
  // its arguments, and being async it always returns a promise: a throwing answer rejects, and a
  // missing one resolves to undefined.
  function op(name, answer) {
    return async function () {
      calls.push(name);
      return answer ? answer.apply(null, arguments) : undefined;
    };
  }
  // The live array itself is exposed, so a test reading it later also sees calls made since.
  window.__apiCalls = calls;
  // Arguments after the name go to the callbacks unchanged; a name without subscribers does
  // nothing.
  window.__emit = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    (listeners[name] || new Set()).forEach(function (cb) {
      cb.apply(null, args);
    });
  };
  window.api = {
    auth: {
      login: op('auth.login', function () {
        // Accepts any credentials and leaves `session` untouched, so getSession keeps giving the
        // configured value after a login.
        return { ok: true, role: 'ADMIN', locale: 'fr' };
      }),
      logout: op('auth.logout'),
      getSession: op('auth.getSession', function () {
        return session;
      }),
    },
    request: op('request', function (_method, path) {
      // The query is cut off before the lookup, so `/api/desktop/orders-feed?since=x` finds the
      // reply keyed `/api/desktop/orders-feed`. The method is ignored, and a path without a reply
      // still gets status 200, with null data.
      var data = replies[path.split('?')[0]];
      return { status: 200, data: data === undefined ? null : data };
    }),
    download: op('download', function () {
      return { ok: false };
    }),
    uploadImage: op('uploadImage', function () {
      return { status: 200, data: null };
    }),
    saveBuffer: op('saveBuffer', function () {
      return { ok: false };
    }),
    ordersFeedParams: op('ordersFeedParams', function () {
      return { since: new Date().toISOString(), isOpenNow: true };
    }),
    print: {
      getPrinters: op('print.getPrinters', function () {
        return [];
      }),
      silent: op('print.silent'),
      silentMany: op('print.silentMany', function () {
        return [];
      }),
    },
    connectivity: {
      getState: op('connectivity.getState', function () {
        // Fixed when the script is installed; emitting a connectivity event does not change it.
        return online ? 'online' : 'offline';
      }),
      start: op('connectivity.start'),
      stop: op('connectivity.stop'),
      onChanged: on('connectivity.onChanged'),
      onAuthExpired: on('connectivity.onAuthExpired'),
    },
    offlineQueue: {
      enqueue: op('offlineQueue.enqueue'),
      list: op('offlineQueue.list', function () {
        return [];
      }),
      count: op('offlineQueue.count', function () {
        return 0;
      }),
      peekNextSeq: op('offlineQueue.peekNextSeq', function () {
        return 1;
      }),
      update: op('offlineQueue.update', function () {
        return null;
      }),
    },
    menuSnapshot: {
      read: op('menuSnapshot.read', function () {
        return { version: 1, capturedAt: '' };
      }),
    },
    offlineSync: {
      start: op('offlineSync.start', function () {
        return { synced: 0, errored: 0, interrupted: false };
      }),
      onProgress: on('offlineSync.onProgress'),
    },
    update: {
      check: op('update.check', function () {
        return null;
      }),
      downloadAndInstall: op('update.downloadAndInstall'),
      onProgress: on('update.onProgress'),
    },
  };
})();
