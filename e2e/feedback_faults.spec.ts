import type { Page } from '@playwright/test';
import { handle } from './app_page.ts';
import { expect } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/** The fault-suite row of the feedback form: its upload, which must never end in the thanks. */

async function sendFeedback(page: Page): Promise<void> {
  await handle(page, (h) => h.pages.feedbackForm());
  const form = page.getByTestId('feedback-form');
  await form.getByLabel('Category').selectOption('Feedback');
  await form.getByLabel('Subject').fill('Lift');
  await form.getByLabel('Message').fill('Out of order');
  await form.getByRole('button', { name: 'Submit' }).click();
}

screenBackEnds('the feedback form under faults', [
  {
    screen: 'feedback form',
    backEnd: 'the feedback upload',
    pattern: '**/upload/ext-storage/documents/v31',
    call: sendFeedback,
    // Never the thank-you page: the form says it was not sent and keeps its input.
    expectAfter: async (page) => {
      const notice = page.getByRole('dialog').filter({ hasText: 'Feedback not sent' });
      await expect(notice).toBeVisible({ timeout: 6000 });
      await notice.getByRole('button').click();
      await expect(page.getByTestId('feedback-success')).toHaveCount(0);
      const form = page.getByTestId('feedback-form');
      await expect(form.getByLabel('Subject')).toHaveValue('Lift');
      await form.getByRole('button', { name: 'CANCEL' }).click();
      await expect(form).toHaveCount(0);
    },
  },
]);
