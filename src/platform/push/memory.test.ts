/*
 * Pins down how the in-memory push port behaves, since other tests rely on it in place of a
 * device. Each test builds its own port, scripts it through the extra controls, and then checks
 * what the ordinary port methods answer or what the listeners were given.
 */
import { createMemoryPushNotifications } from './memory';

const chat = { type: 'new_chat', id_ecommerce: 12, buyer_id: '88' };

describe('memory push notifications', () => {
  it('hands a tapped notification with its data to every tap listener, not to foreground ones', () => {
    const push = createMemoryPushNotifications();
    const onTap = jest.fn();
    const onReceive = jest.fn();
    // Both kinds are registered on the same port, so the test shows that the two listener sets are
    // kept apart.
    push.addTapListener(onTap);
    push.addReceivedListener(onReceive);

    push.tap({ title: 'Pesan Chat Baru', data: chat });

    // The id is left out of the expectation because it is generated from a running counter. `body`
    // was not given, so it is filled in as null.
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Pesan Chat Baru', body: null, data: chat }),
    );
    expect(onReceive).not.toHaveBeenCalled();
  });

  it('delivers a foreground notification to received listeners until they unsubscribe', () => {
    const push = createMemoryPushNotifications();
    const onReceive = jest.fn();
    const unsubscribe = push.addReceivedListener(onReceive);

    push.deliver({ title: 'Pesanan Baru', data: { type: 'order' } });
    unsubscribe();
    // Sent after unsubscribing, so the count of 1 below shows that only the first delivery got
    // through.
    push.deliver({ title: 'Pesanan Lain' });

    expect(onReceive).toHaveBeenCalledTimes(1);
    expect(onReceive.mock.calls[0][0].title).toBe('Pesanan Baru');
  });

  it('answers the launch notification once set, and null before', async () => {
    const push = createMemoryPushNotifications();
    // Must come before the launch notification is set, to see the initial null.
    await expect(push.getLaunchNotification()).resolves.toBeNull();
    push.setLaunchNotification({ data: chat });
    await expect(push.getLaunchNotification()).resolves.toMatchObject({ data: chat });
  });

  // In the first row no answer is given, so the request falls back to the status, 'granted'. In
  // the second the status stays 'undetermined' until the request turns it into 'denied'.
  it.each([
    { status: 'granted' as const, answer: undefined, asked: 'granted' },
    { status: 'undetermined' as const, answer: 'denied' as const, asked: 'denied' },
  ])('asks for the permission and answers $asked', async ({ status, answer, asked }) => {
    const push = createMemoryPushNotifications();
    push.setPermission(status, answer);
    // Read before requesting, because a request overwrites the stored permission. Reading is not
    // counted, so the total below is 1.
    await expect(push.getPermission()).resolves.toBe(status);
    await expect(push.requestPermission()).resolves.toBe(asked);
    expect(push.permissionRequests()).toBe(1);
  });

  it('fails a token read with the scripted error and keeps the channels by id', async () => {
    const push = createMemoryPushNotifications();
    push.setDeviceToken(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getDevicePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The relay token is stored separately, so it still answers with its default while the device
    // token fails.
    await expect(push.getRelayPushToken()).resolves.toBe('ExponentPushToken[memory]');

    await push.setChannel({ id: 'chat', name: 'Chat', importance: 'default' });
    // The same id again replaces the stored channel as a whole, so one entry remains, with the
    // second name and importance.
    await push.setChannel({ id: 'chat', name: 'Pesan Chat Baru', importance: 'high' });
    expect(push.channels()).toEqual({
      chat: { id: 'chat', name: 'Pesan Chat Baru', importance: 'high' },
    });
  });
});
