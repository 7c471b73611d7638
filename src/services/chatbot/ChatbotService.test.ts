/*
 * Runs each operation against a recording server shared by the file and checks both ends: what the
 * server received and what the caller got back. The server is reset and made the target again
 * before each test, so recorded calls belong to the running test alone. A test registers its
 * replies first and then calls the operation; the last one moves the target to a dead address, so
 * that no reply comes at all.
 */
import { deadAddress } from '../api/testing/recordingServer';
import { serviceServerForFile } from '../api/testing/serviceServer';
import { ChatbotService, sendMessageBody } from './ChatbotService';
import type { ChatbotFile, SendMessageInput } from './types';

// The assistant's requests over real HTTP: the exact bodies and paths, and how every failure
// comes back as a result instead of an error.

const backend = serviceServerForFile();

/**
 * `fileType` 'image' is what makes a file appear a second time under `images`; the member itself
 * is not sent.
 */
const photo: ChatbotFile = {
  data: 'SU1H',
  mimeType: 'image/jpeg',
  fileName: 'nota.jpg',
  fileType: 'image',
};
/**
 * Not an image, so it is expected under `files` only.
 */
const pdf: ChatbotFile = {
  data: 'JVBE',
  mimeType: 'application/pdf',
  fileName: 'm.pdf',
  fileType: 'pdf',
};

describe('sendMessage', () => {
  // Each row gives the input and the expected body as key and value pairs in sending order. Empty
  // sessions and lists must leave no key behind, and given images take the place of those derived
  // from the files.
  it.each<[string, SendMessageInput, [string, unknown][]]>([
    ['text only, no session', { sessionId: null, message: 'halo' }, [['message', 'halo']]],
    [
      'an empty session and empty lists',
      { sessionId: '', message: 'x', files: [], images: [] },
      [['message', 'x']],
    ],
    [
      'a photo and a PDF',
      { sessionId: 's1', message: 'm', files: [photo, pdf] },
      [
        ['session_id', 's1'],
        ['message', 'm'],
        [
          'files',
          [
            { data: 'SU1H', mimeType: 'image/jpeg', fileName: 'nota.jpg' },
            { data: 'JVBE', mimeType: 'application/pdf', fileName: 'm.pdf' },
          ],
        ],
        ['images', [{ data: 'SU1H', mimeType: 'image/jpeg' }]],
      ],
    ],
    [
      'given images before the files',
      { message: 'm', files: [photo], images: [{ data: 'OTHER', mimeType: 'image/png' }] },
      [
        ['message', 'm'],
        ['files', [{ data: 'SU1H', mimeType: 'image/jpeg', fileName: 'nota.jpg' }]],
        ['images', [{ data: 'OTHER', mimeType: 'image/png' }]],
      ],
    ],
    [
      'a document alone',
      { message: 'm', files: [pdf] },
      [
        ['message', 'm'],
        ['files', [{ data: 'JVBE', mimeType: 'application/pdf', fileName: 'm.pdf' }]],
      ],
    ],
  ])('%s', async (_name, input, entries) => {
    // Comparing the entries as a list makes the key order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(sendMessageBody(input))).toEqual(entries);
    backend.server.on('POST', '/api/chatbot/chat', {
      body: { status: true, jobId: 'j1', sessionId: 's1' },
    });
    await expect(ChatbotService.sendMessage(input)).resolves.toEqual({
      status: true,
      jobId: 'j1',
      sessionId: 's1',
    });
    const [sent] = backend.server.callsTo('/api/chatbot/chat');
    // Checks the raw text that arrived, so order and left-out keys are proven for the request as
    // sent, not just for the built object.
    expect(sent.body).toBe(JSON.stringify(Object.fromEntries(entries)));
    // The first word is the scheme, the second the default token that serviceServerForFile stores.
    expect(sent.headers.authorization).toBe('Bearer bearer');
  });
});

describe('paths and replies', () => {
  // The slash matters most: unencoded, it would split the id into two path segments and address a
  // different route. It becomes %2F and the space %20.
  const ID = 'a/b c';
  const ENCODED = 'a%2Fb%20c';
  it('puts ids into the paths percent-encoded', async () => {
    for (const [method, path] of [
      ['GET', `/api/chatbot/sessions/${ENCODED}/messages`],
      ['DELETE', `/api/chatbot/sessions/${ENCODED}`],
      ['GET', `/api/chatbot/job/${ENCODED}`],
      ['GET', `/api/chatbot/files/${ENCODED}`],
      ['GET', '/api/chatbot/sessions'],
    ]) {
      backend.server.on(method, path, { body: { status: true, data: [path] } });
    }
    await ChatbotService.getSessionMessages(ID);
    await ChatbotService.deleteSession(ID);
    await ChatbotService.pollJobStatus(ID);
    await ChatbotService.getFile(ID);
    await ChatbotService.getSessions();
    // Compares the whole record in call order, so an extra request would fail the test too. None
    // of the five sends a body, the DELETE included.
    expect(backend.server.calls().map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', `/api/chatbot/sessions/${ENCODED}/messages`, ''],
      ['DELETE', `/api/chatbot/sessions/${ENCODED}`, ''],
      ['GET', `/api/chatbot/job/${ENCODED}`, ''],
      ['GET', `/api/chatbot/files/${ENCODED}`, ''],
      ['GET', '/api/chatbot/sessions', ''],
    ]);
  });

  // The last value of a row is the result expected for an empty reply. The two list operations
  // carry an empty `data` there, so their callers still receive a list.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'sessions',
      () => ChatbotService.getSessions(),
      'GET',
      '/api/chatbot/sessions',
      { status: false, data: [] },
    ],
    [
      'messages',
      () => ChatbotService.getSessionMessages('s'),
      'GET',
      '/api/chatbot/sessions/s/messages',
      { status: false, data: [] },
    ],
    [
      'delete',
      () => ChatbotService.deleteSession('s'),
      'DELETE',
      '/api/chatbot/sessions/s',
      { status: false },
    ],
    [
      'send',
      () => ChatbotService.sendMessage({ message: 'x' }),
      'POST',
      '/api/chatbot/chat',
      { status: false },
    ],
    [
      'stored file',
      () => ChatbotService.getFile('f.bin'),
      'GET',
      '/api/chatbot/files/f.bin',
      { status: false },
    ],
    [
      'poll',
      () => ChatbotService.pollJobStatus('j'),
      'GET',
      '/api/chatbot/job/j',
      { status: false },
    ],
  ])(
    '%s: an empty reply is a failure, a reply of text comes back as text, a refusal as its message',
    async (_n, run, method, path, empty) => {
      // The three replies serve the three runs below in turn: an empty success, an error status
      // with plain text, and a refusal without a body.
      backend.server.on(
        method,
        path,
        { status: 200, body: '' },
        { status: 502, body: 'Bad Gateway' },
        { status: 401, body: '' },
      );
      await expect(run()).resolves.toEqual(empty);
      // The 502 does not become a failure result: its text is not empty, so it is handed through
      // unchanged and the caller gets a string instead of an object.
      await expect(run()).resolves.toBe('Bad Gateway');
      const refused = (await run()) as Record<string, unknown>;
      // Here the request throws, and the error's message becomes the `reason`.
      expect(refused).toEqual(expect.objectContaining({ status: false, reason: 'Unauthorized' }));
      // The list operations must keep their empty `data` on this path as well; for the others both
      // sides are undefined.
      expect(refused.data).toEqual((empty as { data?: unknown }).data);
    },
  );

  it('turns a network failure into a result and names the operation in the log', async () => {
    // The platform asks for the target through a function, so moving it after setup still takes
    // effect for the next request.
    backend.target = await deadAddress();
    const reply = await ChatbotService.pollJobStatus('j');
    expect(reply.status).toBe(false);
    // Only the type is checked, as the wording of a connection error comes from the HTTP client.
    expect(typeof reply.reason).toBe('string');
    // console.log can be examined because the shared setup replaces it with a spy before each
    // test.
    expect(console.log).toHaveBeenCalledWith(
      '[ChatbotService.pollJobStatus] Error:',
      expect.any(Error),
    );
  });
});
