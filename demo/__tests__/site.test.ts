/*
 * Loads the demo site's shell page in jsdom with its scripts running, then checks what the page
 * shows and where it navigates. A test starts from `load`, which fixes the address and any saved
 * session, and `markers` reduces the resulting document to four comparable values. Navigation
 * tests call `watchPushes` after loading and before clicking, so only pushes caused by the test's
 * own actions are recorded. Page and localStorage belong to one JSDOM instance, so no login
 * carries over between tests.
 */
import { JSDOM } from 'jsdom';
import { resolveSettings } from '../../src/config/schema';
import { SITE_SESSION_KEY } from '../site/accounts';
import { renderSiteShell } from '../site/shell';

const ORIGIN = 'http://127.0.0.1:8787';
const settings = resolveSettings({ KESTROVA_DEMO_ORIGIN: ORIGIN });

/**
 * The greeting and login title are found by their `translate` key, so a change of the visible
 * wording does not break the tests.
 */
const GREETING = 'span[translate="Home_Hello"]';
const LOGIN_TITLE = 'span[translate="Login_LoginTitle"]';
/**
 * Matches only while the box has the `islogin` class; without it the user counts as absent.
 */
const USER_NAME = 'section.account-box.islogin p span:nth-child(2)';

/** A full load of the site at `path`, optionally with a saved login. */
function load(path: string, user?: string): JSDOM {
  // The `url` gives the page a real origin, without which jsdom refuses localStorage. With
  // 'dangerously', inline scripts run inside the constructor, so callers can inspect the page as
  // soon as `load` returns.
  return new JSDOM(renderSiteShell(settings), {
    url: `${ORIGIN}${path}`,
    runScripts: 'dangerously',
    // Runs before any HTML is parsed, so the session is already stored when the page's scripts
    // first look for it. Writing it after construction would be too late for the first render.
    beforeParse(window) {
      if (user !== undefined) {
        window.localStorage.setItem(SITE_SESSION_KEY, JSON.stringify({ username: user }));
      }
    },
  });
}

function markers(dom: JSDOM) {
  const doc = dom.window.document;
  // A missing element gives false or null rather than an error, so one `toEqual` can state both
  // what is shown and what is not.
  return {
    page: doc.getElementById('app')?.dataset.page,
    greeting: doc.querySelector(GREETING) !== null,
    loginTitle: doc.querySelector(LOGIN_TITLE) !== null,
    user: doc.querySelector(USER_NAME)?.textContent ?? null,
  };
}

/** Records each pushState with what the page showed at that moment. */
function watchPushes(dom: JSDOM): Array<{ href: string; greeting: boolean; loginTitle: boolean }> {
  const { window } = dom;
  const pushes: Array<{ href: string; greeting: boolean; loginTitle: boolean }> = [];
  // Bound to its history object, because a detached pushState throws when called.
  const push = window.history.pushState.bind(window.history);
  window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    // The real push goes first so that `location.href` is the new address. The markers are read in
    // the same call, so they show whether the new page was already rendered when the site pushed.
    push(data, unused, url);
    const { greeting, loginTitle } = markers(dom);
    pushes.push({ href: window.location.href, greeting, loginTitle });
  };
  // The array is live: the caller takes it before clicking and sees later pushes in it.
  return pushes;
}

function click(dom: JSDOM, selector: string): void {
  const el = dom.window.document.querySelector<HTMLElement>(selector);
  // Fails with the selector in the message, so a missing link cannot pass as a click that did
  // nothing.
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

function logIn(dom: JSDOM, username: string, password: string): void {
  const doc = dom.window.document;
  // Sets the values without input events, so the form has to read its fields at the moment of
  // submitting.
  doc.querySelector<HTMLInputElement>('#login-username')!.value = username;
  doc.querySelector<HTMLInputElement>('#login-password')!.value = password;
  click(dom, '#login-submit');
}

describe('site home page', () => {
  it.each(['/m/', '/site/', '/m/Login'])('at %s shows the login form when logged out', (path) => {
    const dom = load(path);
    expect(markers(dom)).toEqual({ page: 'login', greeting: false, loginTitle: true, user: null });
    expect(dom.window.document.getElementById('demo-accounts')?.textContent).toMatch(
      /demo \/ demo123/,
    );
  });

  it.each(['/m/', '/site/'])('at %s shows the greeting and account box when logged in', (path) => {
    const dom = load(path, 'demo');
    expect(markers(dom)).toEqual({ page: 'home', greeting: true, loginTitle: false, user: 'demo' });
    expect(dom.window.document.getElementById('logout')).not.toBeNull();
  });

  it('shows a user name as text, not markup', () => {
    const dom = load('/m/', '<b>x</b>');
    // If the name were inserted as HTML, the text would be `x` and a `b` element would exist; the
    // two checks cover both signs.
    expect(markers(dom).user).toBe('<b>x</b>');
    expect(dom.window.document.querySelector('.account-box b')).toBeNull();
  });
});

describe('site sections', () => {
  it.each([
    ['/m/Discount', 'discount'],
    ['/m/Promotion', 'promotion'],
    ['/m/Account/Trial', 'trial'],
    ['/m/MemberCenter', 'member'],
    ['/m/Financial?type=deposit', 'deposit'],
    ['/m/Contact', 'contact'],
    ['/site/Promotion', 'promotion'],
    ['/m/NoSuchPlace', 'not-found'],
  ])('%s shows its own content without the greeting', (path, page) => {
    // `user` is null although the session is saved: these pages have no element matching
    // USER_NAME.
    expect(markers(load(path, 'demo'))).toEqual({
      page,
      greeting: false,
      loginTitle: false,
      user: null,
    });
  });

  it('links the watched addresses and the outside pages', () => {
    const doc = load('/m/Contact', 'demo').window.document;
    const href = (id: string) => doc.getElementById(id)?.getAttribute('href');
    const spa = (id: string) => doc.getElementById(id)?.hasAttribute('data-spa');
    // The two deposit links share one address and differ only in `data-spa`, which separates a
    // move inside the page from a full load.
    expect([href('link-deposit-spa'), spa('link-deposit-spa')]).toEqual([
      '/m/Financial?type=deposit',
      true,
    ]);
    expect([href('link-deposit-full'), spa('link-deposit-full')]).toEqual([
      '/m/Financial?type=deposit',
      false,
    ]);
    expect([href('link-cskh'), spa('link-cskh')]).toEqual([settings.cskhSiteUrl, false]);
    expect(href('link-agent')).toBe(settings.agentSiteUrl);
    // The prefix stops just before the `=`. `%C3%A0` is the UTF-8 encoding of `à`, so the text
    // decodes to "Xin chào Kestrova".
    expect(href('link-whatsapp')).toBe(
      `${settings.whatsappSendPrefix}=84901234567&text=Xin%20ch%C3%A0o%20Kestrova`,
    );
    expect(doc.querySelector('input[type=file]#contact-file')).not.toBeNull();
  });
});

describe('site navigation and login', () => {
  it('moves by pushState inside the site, showing the new page before the push', () => {
    const dom = load('/m/', 'demo');
    const pushes = watchPushes(dom);
    click(dom, '#link-promotion');
    // This link is clicked on the promotion page, so that page has to offer it too; otherwise
    // `click` throws.
    click(dom, '#link-deposit-spa');
    expect(pushes.map((p) => p.href)).toEqual([
      `${ORIGIN}/m/Promotion`,
      `${ORIGIN}/m/Financial?type=deposit`,
    ]);
    expect(markers(dom).page).toBe('deposit');
  });

  it('renders the earlier page again on a history pop', async () => {
    const dom = load('/m/', 'demo');
    click(dom, '#link-discount');
    // `back()` completes asynchronously, so the listener is added before the call and awaited
    // after it.
    const popped = new Promise((resolve) => dom.window.addEventListener('popstate', resolve));
    dom.window.history.back();
    await popped;
    expect(markers(dom)).toMatchObject({ page: 'home', greeting: true });
  });

  it('refuses a wrong password and stays logged out', () => {
    const dom = load('/m/');
    const pushes = watchPushes(dom);
    logIn(dom, 'demo', 'wrong');
    // `toBe(false)` also fails when the error element is missing, since `?.` then gives undefined.
    expect(dom.window.document.getElementById('login-error')?.hidden).toBe(false);
    expect(dom.window.localStorage.getItem(SITE_SESSION_KEY)).toBeNull();
    expect(pushes).toEqual([]);
  });

  it.each([
    ['/m/', 'demo', 'demo123', `${ORIGIN}/m/`],
    ['/site/', 'player2', 'demo456', `${ORIGIN}/site/`],
    ['/m/Login', 'demo', 'demo123', `${ORIGIN}/m/`],
  ])('at %s logs %s in and pushes the home page with the greeting', (path, user, pass, home) => {
    const dom = load(path);
    const pushes = watchPushes(dom);
    logIn(dom, user, pass);
    // Exactly one push is expected, to the root of the prefix in use: `/m/Login` ends at `/m/`,
    // while `/site/` stays at `/site/`.
    expect(pushes).toEqual([{ href: home, greeting: true, loginTitle: false }]);
    expect(markers(dom).user).toBe(user);
    // The stored object must hold the user name and nothing else, so saving the password with it
    // would fail here.
    expect(JSON.parse(dom.window.localStorage.getItem(SITE_SESSION_KEY)!)).toEqual({
      username: user,
    });
  });

  it('logs out to the login form and forgets the session, leaving other keys alone', () => {
    const dom = load('/m/', 'demo');
    // An unrelated key shows that logging out removes its own entry instead of clearing the whole
    // storage.
    dom.window.localStorage.setItem('kestrova.other', 'kept');
    const pushes = watchPushes(dom);
    click(dom, '#logout');
    expect(pushes).toEqual([{ href: `${ORIGIN}/m/`, greeting: false, loginTitle: true }]);
    expect(dom.window.localStorage.getItem(SITE_SESSION_KEY)).toBeNull();
    expect(dom.window.localStorage.getItem('kestrova.other')).toBe('kept');
  });
});
