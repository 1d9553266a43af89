// A free TCP port on 127.0.0.1, for the servers the tests and benchmarks start.
import net from 'node:net';

/** Asks the system for a free port and gives it back at once. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}
