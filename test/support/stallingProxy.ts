// A TCP relay in front of the stand-in that can swallow replies: the request reaches the service
// and takes effect, but the host never hears back, as when a reply is lost on the way.
import net from 'node:net';

export interface StallingProxy {
  url: string;
  /** While true, replies from the service are dropped instead of relayed. */
  stall: boolean;
  /**
   * Lets the next request of `method` on a path beginning with `path` reach the service, then drops
   * its reply and cuts that line, as a line lost on the way back does; every other request (the
   * connectivity probe included) goes through. Resolves once the reply was dropped.
   */
  dropNextReply(method: string, path: string): Promise<void>;
  close(): Promise<void>;
}

interface DropOrder {
  method: string;
  path: string;
  dropped: () => void;
}

const REQUEST_LINE = /^([A-Z]+) (\S+) HTTP\/1\.[01]\r\n/;

export async function startStallingProxy(
  target: { host: string; port: number },
  host = '127.0.0.2',
): Promise<StallingProxy> {
  const sockets = new Set<net.Socket>();
  const orders: DropOrder[] = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    sockets.add(client).add(upstream);
    // The order whose request went up this line: its reply is the next data to come down.
    let dropping: DropOrder | undefined;
    client.on('data', (chunk: Buffer) => {
      const line = REQUEST_LINE.exec(chunk.toString('latin1', 0, Math.min(chunk.length, 2048)));
      const at = line
        ? orders.findIndex((o) => o.method === line[1] && (line[2] ?? '').startsWith(o.path))
        : -1;
      if (at !== -1) dropping = orders.splice(at, 1)[0];
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (dropping) {
        const order = dropping;
        dropping = undefined;
        end();
        order.dropped();
        return;
      }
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
    dropNextReply: (method, path) =>
      new Promise<void>((dropped) => orders.push({ method: method.toUpperCase(), path, dropped })),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
  return proxy;
}
