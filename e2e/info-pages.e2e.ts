import assert from 'node:assert/strict';
import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile, type AppSession } from './harness';
import { barText, newAccount, newUserAtHome, openDrawerPage, swipeBarAway, visible } from './steps';

/**
 * The fields can be read only while tests run, because the stack starts in a `before` hook;
 * reading `stack.backendUrl` at module level would throw.
 */
const stack = stackForFile();

const PASSWORD = 'harbour-lights';
/**
 * Reads once and turns null into an empty string. It waits for the element but not for a certain
 * content, so wait for loaded data before comparing.
 */
const text = async (page: Page, id: string) => (await visible(page, id).textContent()) ?? '';

/** A first start: the walkthrough, an account made through the sign-up form, and a sign-in to Home. */
async function newUser(): Promise<AppSession> {
  const app = await newUserAtHome(stack, newAccount('info', { name: 'Nora Quill', phone: '07700900456', password: PASSWORD }));
  await swipeBarAwayIfAny(app.page);
  return app;
}

/** Opens a drawer page and waits for its title and its own frame. */
async function openPage(page: Page, index: number, title: string, pageId: string): Promise<void> {
  await openDrawerPage(page, index);
  // The frame is awaited before the title is read, since the title assertion reads once and does
  // not retry.
  await visible(page, pageId).waitFor();
  assert.equal(await text(page, 'dashboard.title'), title);
}

/** The record the back end hands out, as the app receives it. */
async function backendRecord<T>(path: string): Promise<T> {
  // Fetched from Node, not from the page, so page routes and offline mode do not affect it. The
  // answer is an envelope with a `status` of its own beside `result`, and that one is asserted.
  const answer = (await (await fetch(stack.backendUrl + path)).json()) as { status: number; result: T };
  assert.equal(answer.status, 200);
  return answer.result;
}

async function swipeBarAwayIfAny(page: Page): Promise<void> {
  // `count()` answers at once, so this swipes away a bar that is already up and goes on without
  // waiting when there is none.
  if ((await page.getByTestId('snackBar').count()) > 0) await swipeBarAway(page);
}

e2eTest('About us shows the six paragraphs of the about text', async () => {
  const app = await newUser();
  const { page } = app;
  await openPage(page, 6, 'About Us', 'aboutUs');
  // Paragraphs are parted by a blank line within one text element, so six paragraphs mean five
  // separators.
  const paragraphs = (await text(page, 'aboutUs.text')).split('\n\n');
  assert.equal(paragraphs.length, 6);
  assert.match(paragraphs[0], /^Whats on Velmora Quorrin .*Velmora and Quorrin District Council/);
  assert.equal(paragraphs[2], 'Things to do:');
  assert.match(paragraphs[3], /festivals/);
  assert.match(paragraphs[5], /events/);

  await app.close();
});

e2eTest("Accessibility shows the back end's record with its picture", async () => {
  const record = await backendRecord<Record<string, string>>('/accessibility');
  const app = await newUser();
  const { page } = app;
  await openPage(page, 4, 'Accessibility', 'accessibility');
  // `openPage` waits for the page's frame only; the name shows that the record has been drawn.
  await visible(page, 'accessibility.name').waitFor();
  const shown: [string, string][] = [
    ['accessibility.picture.caption', record.imageDescription],
    ['accessibility.contactHeading', 'Contact Information'],
    ['accessibility.contactInformation', record.contactInformation],
    ['accessibility.name', record.name],
    ['accessibility.telephone.text', record.telephone],
    ['accessibility.email.text', record.email],
    ['accessibility.web.text', record.web],
    ['accessibility.altHeading', record.description],
    ['accessibility.altContactMsg', record.altContactMsg],
    ['accessibility.altTel.text', record.altTel],
    ['accessibility.altTexPhone.text', record.altTexPhone],
    ['accessibility.altEmail.text', record.altEmail],
  ];
  // The id is passed as the assertion message, so a mismatch names the field it was found in.
  for (const [id, expected] of shown) assert.equal(await text(page, id), expected, id);
  // The picture arrives, the download indicator goes, and the fallback never shows.
  await visible(page, 'accessibility.picture.image.progress').waitFor({ state: 'detached' });
  // `count()` does not wait, so this says something only after the indicator has gone.
  assert.equal(await visible(page, 'accessibility.picture.image.fallback').count(), 0);
  const picture = visible(page, 'accessibility.picture.image.picture').locator('img');
  assert.equal(await picture.getAttribute('src'), record.image);
  // A picture that failed to load keeps its `src` but has a natural width of 0, so the attribute
  // alone would not prove that it was drawn.
  assert.ok(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0));
  await app.close();
});

e2eTest('Getting here opens its entries one at a time; a failed load offers another try', async () => {
  const record = await backendRecord<{ decription: string; GettingHere: { title: string; description: string }[] }>('/getting_here');
  const app = await newUser();
  const { page } = app;
  // The first request fails on the way; the page says so and offers another try.
  let failed = false;
  await page.route(`${stack.backendUrl}/getting_here`, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('connectionreset');
  });
  await openPage(page, 2, 'Getting Here', 'gettingHere');
  await visible(page, 'gettingHere.failed').waitFor();
  assert.equal(await barText(page), 'Something went wrong, please try again!');
  await visible(page, 'gettingHere.retry').click();

  await visible(page, 'gettingHere.picture.caption').waitFor();
  assert.equal(await text(page, 'gettingHere.picture.caption'), record.decription);
  const titles = await page
    .getByTestId(/^gettingHere\.entry\.\d+\.title$/)
    .filter({ visible: true })
    .allTextContents();
  assert.deepEqual(
    titles,
    record.GettingHere.map((g) => g.title),
  );

  // Gives the indexes of the entries whose description is visible, in page order: the id
  // `gettingHere.entry.2.description` gives 2, and with all entries closed the list is empty.
  const open = async () => {
    const ids = await page
      .getByTestId(/^gettingHere\.entry\.\d+\.description$/)
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    return ids.map((id) => Number(/entry\.(\d+)\./.exec(id ?? '')?.[1]));
  };
  assert.deepEqual(await open(), [0], 'the first entry starts open');
  assert.equal(await text(page, 'gettingHere.entry.0.description'), record.GettingHere[0].description);
  // Each row is a tap and the entries open after it, and the state carries over from row to row.
  // From [0], a tap on 2 closes 0 and opens 2, 4 takes over from 2, a second tap on 4 leaves none
  // open, and 1 opens alone.
  const steps: [number, number[]][] = [
    [2, [2]],
    [4, [4]],
    [4, []],
    [1, [1]],
  ];
  for (const [tap, expected] of steps) {
    await visible(page, `gettingHere.entry.${tap}`).click();
    assert.deepEqual(await open(), expected, `after a tap on ${tap}`);
  }
  assert.equal(await visible(page, 'gettingHere.entry.1.up').count(), 1);
  assert.equal(await visible(page, 'gettingHere.entry.0.down').count(), 1);

  // The page keeps its record and its open entry while the dashboard lives.
  const requests: string[] = [];
  // Attached after the page has loaded its record, so the list stays empty unless coming back
  // fetches it again.
  page.on('request', (r) => {
    if (r.url().startsWith(`${stack.backendUrl}/getting_here`)) requests.push(r.url());
  });
  await openPage(page, 6, 'About Us', 'aboutUs');
  await openPage(page, 2, 'Getting Here', 'gettingHere');
  // Entry 1 is the last one tapped. A page built afresh would show [0], the entry that starts
  // open.
  assert.deepEqual(await open(), [1]);
  assert.deepEqual(requests, []);
  await app.close();
});

e2eTest('Contact us refuses a three-letter name, keeps the text when offline, and a good message brings Home with the thanks', async () => {
  const app = await newUser();
  const { page } = app;
  await openPage(page, 5, 'Contact us', 'contactUs');
  const email = visible(page, 'contactUs.email');
  assert.equal(await email.inputValue(), 'hello@velmora-quorrin.example');
  assert.equal(await email.isEditable(), false);
  // Bodies of all requests to the contact address, kept for the whole test. The single entry
  // expected at the end also shows that neither the refused nor the offline submit sent one.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${stack.backendUrl}/contact`) sent.push(r.postData() ?? '');
  });

  // With its spaces this is five characters, but three once trimmed, so the refusal shows that the
  // length is counted after trimming.
  await visible(page, 'contactUs.name').fill(' Ada ');
  await visible(page, 'contactUs.message').fill('Is the ferry running on Sunday?');
  await visible(page, 'contactUs.submit').click();
  assert.equal(await barText(page), 'Full name must be at least 4 characters');
  await swipeBarAway(page);
  assert.deepEqual(sent, []);

  await visible(page, 'contactUs.name').fill('  Nora Quill ');
  await app.context.setOffline(true);
  await visible(page, 'contactUs.submit').click();
  assert.equal(await barText(page), 'Check your internet connection');
  await swipeBarAway(page);
  // The field keeps its outer spaces: trimming applies to what is sent, not to what the user sees.
  assert.equal(await visible(page, 'contactUs.name').inputValue(), '  Nora Quill ');
  assert.equal(await visible(page, 'contactUs.message').inputValue(), 'Is the ferry running on Sunday?');
  await app.context.setOffline(false);

  await visible(page, 'contactUs.message').fill('  Is the ferry running on Sunday?  ');
  await visible(page, 'contactUs.submit').click();
  assert.equal(await barText(page), 'Thank You for Contact Us.');
  await visible(page, 'dashboard.logo').waitFor();
  assert.deepEqual(
    sent.map((b) => JSON.parse(b) as unknown),
    [{ full_name: 'Nora Quill', email: 'hello@velmora-quorrin.example', message: 'Is the ferry running on Sunday?' }],
  );
  // Opened read-only, as the running back end owns this file.
  const db = new BetterSqlite3(stack.databaseFile, { readonly: true });
  try {
    const rows = db.prepare('select full_name, email, message from contact_messages').all();
    assert.deepEqual(rows, [
      { full_name: 'Nora Quill', email: 'hello@velmora-quorrin.example', message: 'Is the ferry running on Sunday?' },
    ]);
  } finally {
    // Closed even when an assertion fails, so that no handle stays on a file the stack deletes
    // when it closes.
    db.close();
  }

  // Back on the page: an empty form with the contact address still in place.
  await openPage(page, 5, 'Contact us', 'contactUs');
  assert.deepEqual(
    [
      await visible(page, 'contactUs.name').inputValue(),
      await visible(page, 'contactUs.message').inputValue(),
      await visible(page, 'contactUs.email').inputValue(),
    ],
    ['', '', 'hello@velmora-quorrin.example'],
  );
  await app.close();
});

e2eTest(
  'Add event shows the outside form in a frame, covered until each of its pages has loaded; leaving it drops what was typed',
  async () => {
    const app = await newUser();
    const { page } = app;
    await openPage(page, 3, 'Add Event', 'addEvent');
    // A frame locator is resolved anew at each use, so `form` stays good after the page is left
    // and reopened and after the frame moves to its answer page.
    const form = page.frameLocator('[data-testid="addEvent.form"]');
    await form.locator('#name').waitFor();
    await visible(page, 'addEvent.loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid="addEvent.form"]').getAttribute('src'), `${stack.listingsUrl}/pages/submit-event`);

    // A message from the app's own window is not the form's: the indicator stays away.
    await page.evaluate(() => window.postMessage({ type: 'event-form:leaving' }, '*'));
    // Messages are delivered asynchronously, and an absence cannot be waited for: the pause gives
    // the app time to react before the count.
    await page.waitForTimeout(200);
    assert.equal(await visible(page, 'addEvent.loading').count(), 0);

    // Typed only to be lost: the empty field after coming back shows that the frame was loaded
    // anew.
    await form.locator('#name').fill('Lantern Making for Families');
    await openPage(page, 6, 'About Us', 'aboutUs');
    await openPage(page, 3, 'Add Event', 'addEvent');
    await form.locator('#name').waitFor();
    assert.equal(await form.locator('#name').inputValue(), '', 'a fresh form');

    // Sending the form: the indicator covers the frame until the answer page has loaded.
    const inAWeek = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
    await form.locator('#name').fill('Lantern Making for Families');
    await form.locator('#startDate').fill(inAWeek);
    await form.locator('#venue').fill('Velmora Library');
    await form.locator('#town').selectOption('Velmora');
    await form.locator('#email').fill('lanterns@velmora.example');
    await form.locator('#description').fill('Make a paper lantern to carry in the Halloween walk.');
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${stack.listingsUrl}/pages/submit-event`, async (route) => {
      // Only the POST is held. Without the hold, the indicator could come and go before the test
      // looks for it.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await form.locator('button[type="submit"]').click();
    await visible(page, 'addEvent.loading').waitFor();
    release();
    await form.getByText('Thank you!').waitFor();
    await visible(page, 'addEvent.loading').waitFor({ state: 'detached' });
    // One JSON object per line. The trim drops the final line break, which would otherwise leave
    // an empty last item that `JSON.parse` rejects.
    const stored = fs
      .readFileSync(stack.submissionsFile, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    assert.deepEqual(
      stored.map((s) => [s.name, s.startDate, s.venue, s.town]),
      [['Lantern Making for Families', inAWeek, 'Velmora Library', 'Velmora']],
    );

    // Home's Add Event tab is the same page.
    await openDrawerPage(page, 0);
    await visible(page, 'dashboard.logo').waitFor();
    // The same `form` and indicator ids are awaited as for the drawer's page, which is how the tab
    // is shown to lead there.
    await visible(page, 'bottomNav.tab.3').click();
    await form.locator('#name').waitFor();
    await visible(page, 'addEvent.loading').waitFor({ state: 'detached' });
    await app.close();
  },
);
