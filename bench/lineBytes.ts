import net from 'node:net';

/**
 * A TCP relay in front of the school that counts what the school sends: every byte a phone would
 * pay for, headers, bodies and the worker's own downloads alike, and nothing the browser took from
 * its own caches.
 */
export async function countingRelay(target: string): Promise<{ url: string; received: () => number; reset: () => void; close: () => Promise<void> }> {
  const { hostname, port } = new URL(target);
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: relayPort } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${relayPort}`,
    received: () => bytes,
    reset: () => void (bytes = 0),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
