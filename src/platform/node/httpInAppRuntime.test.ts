import { startRecordingServer } from '../../services/api/testing/recordingServer';
import { createNodeHttpClient } from './http';

// Screen tests talk to loopback servers through this adapter inside the app's test runtime,
// whose own stream classes once stalled any reply body larger than one chunk.
it('reads a large reply body whole from a loopback server', async () => {
  const server = await startRecordingServer();
  try {
    const rows = Array.from({ length: 2000 }, (_, id) => ({ id, nama: `Barang ${id}` }));
    server.on('GET', '/get/masterbarang/search', { body: { status: true, data: rows } });
    const reply = await createNodeHttpClient().request(`${server.url}/get/masterbarang/search`);
    const body = await reply.json<{ data: unknown[] }>();
    expect(body.data).toHaveLength(2000);
  } finally {
    await server.close();
  }
});

// A screen test may switch to fake timers and back while a keep-alive socket is reused; the
// adapter must go on answering after the real timers return (an immediate made by the fake
// clock and cleared by the real one once stalled the socket and, later, the whole test run).
it('keeps serving over a reused socket across fake and real timers', async () => {
  const server = await startRecordingServer();
  try {
    server.on('GET', '/ping', { body: { status: true } });
    const http = createNodeHttpClient();
    for (let round = 0; round < 10; round++) {
      jest.useFakeTimers({ advanceTimers: true });
      await (await http.request(`${server.url}/ping`)).json();
      const reused = http.request(`${server.url}/ping`);
      jest.useRealTimers();
      expect(await (await reused).json()).toEqual({ status: true });
    }
  } finally {
    jest.useRealTimers();
    await server.close();
  }
}, 15000);
