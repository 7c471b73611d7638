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
