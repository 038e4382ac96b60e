/*
 * Fills in and submits the feedback form in a browser, then checks both what the page shows and
 * what the demo back end recorded. Each test opens the form through `openForm`, submits it, and
 * reads the record back with `received`. An accepted upload must appear there field by field,
 * while a refused or incomplete one must leave the record empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { handle, openHome } from './app_page.ts';

/**
 * The feedback form (opened as the screens that offer it open it): it uploads its pictures with
 * its fields, thanks only for an upload the back end took, and says so when it fails.
 */

interface Received {
  /**
   * Keyed by the upload's own names, which differ from the form's labels: the text typed under
   * Subject arrives as `title`.
   */
  fields: Record<string, string>;
  documents: { name: string; size: number }[];
}

/** What the demo back end received from this test's session, newest first. */
async function received(page: Page): Promise<Received[]> {
  // `page.request` shares its cookies with the page's browser context, so the back end sees both
  // as one session.
  const res = await page.request.get('/demo/_control/feedback');
  return ((await res.json()) as { feedback: Received[] }).feedback;
}

/** A small picture of `size` bytes. */
const picture = (name: string, size: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.alloc(size, 7),
});

async function openForm(page: Page): Promise<void> {
  await received(page);
  await openHome(page);
  await handle(page, (h) => h.pages.feedbackForm());
  await expect(page.getByTestId('feedback-form')).toBeVisible();
}

/**
 * Adds no pictures. The tests compare against these exact texts, so a change here must be made in
 * their expectations too.
 */
async function fill(page: Page): Promise<void> {
  const form = page.getByTestId('feedback-form');
  await form.getByLabel('Category').selectOption('Complaint');
  await form.getByLabel('Subject').fill('Lift at Lantern Row');
  await form.getByLabel('Message').fill('The lift has been out of order since Monday.');
}

test.describe('the feedback form', () => {
  test('uploads the pictures with the fields and thanks in its own place', async ({ page }) => {
    await openForm(page);
    await fill(page);
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add pictures' }).click();
    await (
      await chooser
    ).setFiles([picture('lift.png', 2000), picture('sign.png', 3000), picture('exit.png', 4000)]);
    // Each held picture has its own remove button, so the button count is the picture count.
    // `nth(1)` counts from zero and takes out sign.png, leaving the 2000 and 4000 byte pictures in
    // their order.
    const remove = page.getByRole('button', { name: 'Remove picture' });
    await expect(remove).toHaveCount(3);
    await page.screenshot({ path: 'test-results/screens/feedback_form.png' });
    await remove.nth(1).click();
    await page.getByRole('button', { name: 'Submit' }).click();

    const thanks = page.getByTestId('feedback-success');
    await expect(thanks).toContainText('Thank you for your feedback!');
    await page.screenshot({ path: 'test-results/screens/feedback_thanks.png' });
    const [sent] = await received(page);
    // The whole object is compared, so an unexpected extra field fails too. `preferredAgency` is
    // never typed here: the form adds it.
    expect(sent.fields).toEqual({
      category: 'Complaint',
      title: 'Lift at Lantern Row',
      message: 'The lift has been out of order since Monday.',
      preferredAgency: 'ambrel',
    });
    expect(sent.documents).toEqual([
      { name: 'lift.png', size: 2000 },
      { name: 'exit.png', size: 4000 },
    ]);
    // OK goes back to where the form was opened from, not to the form.
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('feedback-form')).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();
  });

  test('reports a refused upload as refused and keeps everything typed', async ({ page }) => {
    // Set before the page opens. The 500 is answered inside the browser, so the upload never
    // reaches the back end and the record stays empty.
    await page.route('**/upload/ext-storage/documents/v31', (route) =>
      route.fulfill({ status: 500, body: '{"message":"down"}' }),
    );
    await openForm(page);
    await fill(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    const notice = page.getByRole('dialog').filter({ hasText: 'Feedback not sent' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/feedback_refused.png' });
    await notice.getByRole('button').click();
    await expect(page.getByTestId('feedback-success')).toHaveCount(0);
    await expect(page.getByTestId('feedback-form').getByLabel('Subject')).toHaveValue('Lift at Lantern Row');
    expect(await received(page)).toEqual([]);
  });

  test('asks for what is missing before sending anything', async ({ page }) => {
    await openForm(page);
    // Category and Message are left untouched, so the form has one of the three inputs that `fill`
    // gives.
    await page.getByTestId('feedback-form').getByLabel('Subject').fill('Lift');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Incomplete details' })).toBeVisible();
    expect(await received(page)).toEqual([]);
  });
});
