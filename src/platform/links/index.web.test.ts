/*
 * Runs the browser's deep links and in-app browser against a fake page instead of a real window.
 * The fake holds the current address, records the tabs opened and lets a test trigger history
 * navigation. Both adapters are given parts of the same fake, so a test can tell whether an
 * address went to the current tab, to a new one or nowhere.
 */
import { createInAppBrowser } from '../browser/index.web';
import { createDeepLinks } from './index.web';

function fakePage(href: string) {
  const url = new URL(href);
  const listeners = new Set<() => void>();
  const opened: string[] = [];
  // Starts with a value, so that finding null later proves the adapter cleared it.
  const tab = { opener: 'the app' as unknown };
  const page = {
    location: {
      href,
      origin: url.origin,
      assign: jest.fn((next: string) => {
        // Reading `page` inside its own initializer works because this runs only when a test
        // navigates, after the object exists.
        page.location.href = next;
      }),
    },
    open: jest.fn((next: string) => {
      opened.push(next);
      return tab;
    }),
    addEventListener: (_type: 'popstate', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => listeners.delete(listener),
    popState: (next: string) => {
      // The address has to change before the listeners run: the adapter's popstate handler gets no
      // address from the event and reads `location.href` itself.
      page.location.href = next;
      listeners.forEach((listener) => listener());
    },
  };
  return { page, opened, tab };
}

describe('browser deep links', () => {
  it.each([
    ['http://localhost:8080/', 'http://localhost:8080/redirect'],
    ['https://seller.example.co.id/pesanan?tab=2#x', 'https://seller.example.co.id/redirect'],
    ['http://127.0.0.1:19006/redirect?session=abc', 'http://127.0.0.1:19006/redirect'],
  ])('on %s the redirect address is %s', (href, redirect) => {
    // createURL uses only the origin, so in the second row the path, the query `?tab=2` and the
    // hash `#x` all drop out.
    const links = createDeepLinks(fakePage(href).page);
    expect(links.createURL('redirect')).toBe(redirect);
    // Leading slashes are stripped before the path is joined; otherwise this would end in
    // `//redirect`.
    expect(links.createURL('/redirect')).toBe(redirect);
  });

  it('gives the address the page was loaded with as the initial link', async () => {
    const href = 'https://seller.example.co.id/redirect?session=s-1';
    await expect(createDeepLinks(fakePage(href).page).getInitialURL()).resolves.toBe(href);
  });

  it('reports history navigation as a link until unsubscribed', () => {
    const { page } = fakePage('http://localhost:8080/');
    const links = createDeepLinks(page);
    const listener = jest.fn();
    const unsubscribe = links.addURLListener(listener);
    page.popState('http://localhost:8080/redirect?error=access_denied');
    unsubscribe();
    // This second navigation would add another entry to the calls if the unsubscribe had left the
    // listener in place.
    page.popState('http://localhost:8080/');
    expect(listener.mock.calls).toEqual([['http://localhost:8080/redirect?error=access_denied']]);
  });

  it('opens an outside address in a new tab that gets no handle on the app', async () => {
    const { page, opened, tab } = fakePage('http://localhost:8080/');
    await createDeepLinks(page).openURL('https://wa.me/6281234567890');
    expect(opened).toEqual(['https://wa.me/6281234567890']);
    expect(tab.opener).toBeNull();
  });

  it('says so when the browser blocks the new tab', async () => {
    const { page } = fakePage('http://localhost:8080/');
    // A browser's window.open gives null when a popup is blocked; the cast is needed because the
    // fake's inferred return type has no null.
    page.open.mockReturnValueOnce(null as never);
    await expect(createDeepLinks(page).openURL('https://shopee.co.id')).rejects.toThrow(
      'The browser blocked opening a new tab',
    );
  });
});

describe('addresses the browser build refuses to open', () => {
  // All three parse as URLs, so it is the scheme check that stops them and not the "Not a valid
  // address" error.
  const refused = [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
  ];

  it.each(refused)('deep links refuse %s', async (url) => {
    const { page } = fakePage('http://localhost:8080/');
    await expect(createDeepLinks(page).openURL(url)).rejects.toThrow('Refusing to open');
    expect(page.open).not.toHaveBeenCalled();
  });

  it.each(refused)('the in-app browser refuses %s', async (url) => {
    const { page } = fakePage('http://localhost:8080/');
    const browser = createInAppBrowser(page.location, page.open);
    await expect(browser.openPage(url)).rejects.toThrow('Refusing to open');
    await expect(browser.openSignInPage(url)).rejects.toThrow('Refusing to open');
    // Covers both calls above: neither the new-tab path nor the same-tab path was reached.
    expect(page.location.assign).not.toHaveBeenCalled();
    expect(page.open).not.toHaveBeenCalled();
  });

  it('the in-app browser opens a sign-in page in the same tab, an outside page in a new one', async () => {
    const { page, opened, tab } = fakePage('http://localhost:8080/');
    const browser = createInAppBrowser(page.location, page.open);
    const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';
    await browser.openSignInPage(signIn);
    expect(page.location.assign).toHaveBeenCalledWith(signIn);
    const shop = 'https://partner.shopeemobile.com/api/v2/shop/auth_partner?x=1';
    await browser.openPage(shop);
    expect(opened).toEqual([shop]);
    expect(tab.opener).toBeNull();
    // Still the one call from the sign-in, so opening the shop page left the current tab where it
    // was.
    expect(page.location.assign).toHaveBeenCalledTimes(1);
  });
});
