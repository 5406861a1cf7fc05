// A TCP relay in front of the stand-in that can swallow replies: the request reaches the service
// and takes effect, but the host never hears back, as when a reply is lost on the way.
import net from 'node:net';

export interface StallingProxy {
  url: string;
  /** While true, replies from the service are dropped instead of relayed. */
  stall: boolean;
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
    upstream.on('data', (chunk) => {
      if (!proxy.stall) client.write(chunk);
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
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
  return proxy;
}
