// A TCP relay in front of the stand-in that can swallow replies: the request reaches the service
// and takes effect, but the host never hears back, as when a reply is lost on the way.
import net from 'node:net';

export interface StallingProxy {
  url: string;
  /** While true, replies from the service are dropped instead of relayed. */
  stall: boolean;
  /**
   * The next request whose request line ("POST /api/… HTTP/1.1") matches reaches the service, and
   * its connection is closed as soon as the service answers: that one reply is lost, every other
   * request (the connectivity probe included) goes through. Cleared once used.
   */
  dropReplyOnce: RegExp | null;
  close(): Promise<void>;
}

export async function startStallingProxy(
  target: { host: string; port: number },
  host = '127.0.0.2',
): Promise<StallingProxy> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    sockets.add(client).add(upstream);
    client.pipe(upstream);
    let dropping = false;
    client.on('data', (chunk: Buffer) => {
      const requestLine = chunk.toString('latin1').split('\r\n', 1)[0] ?? '';
      if (proxy.dropReplyOnce?.test(requestLine)) {
        proxy.dropReplyOnce = null;
        dropping = true;
      }
    });
    upstream.on('data', (chunk) => {
      if (dropping) end();
      else if (!proxy.stall) client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const proxy: StallingProxy = {
    url: `http://${host}:${(server.address() as net.AddressInfo).port}`,
    stall: false,
    dropReplyOnce: null,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
  return proxy;
}
