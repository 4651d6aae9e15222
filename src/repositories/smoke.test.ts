import { createServer } from 'node:http';

test('loopback fetch works in the app project', async () => {
  const server = createServer((_, res) => res.end('hi'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const res = await fetch(`http://127.0.0.1:${address.port}/`);
  expect(await res.text()).toBe('hi');
  server.close();
});
