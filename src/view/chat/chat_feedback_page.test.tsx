/*
 * Mounts the feedback form on a real navigator, works it through its labels and buttons, and then
 * reads back what the demo back end stored. A request from the page goes through demoWithForms,
 * which rebuilds the form body before passing it to demo, while received() queries demo directly.
 * Most tests run openForm, fill and submit in that order, then wait for a dialog label or the
 * thank-you page. The navigator and the feedback store outlive a single test, so afterEach empties
 * both.
 */
import { File as NodeFile } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { resetFeedback } from '../../../demo-backend/accounts/feedback_module';
import { ImagePicker } from '../../platform/files/image_picker';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { MultiProvider, provide } from '../../provider/provider_scope';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppNavigator } from '../../widgets/app_navigator';
import { NavigatorHost } from '../../widgets/navigator_host';
import { platformPageRoute } from '../../widgets/page_route';
import { ChatFeedbackPage } from './chat_feedback_page';

const demo = createDemoFetch();

/**
 * The demo back end, handed the page's multipart form as Node's fetch reads one: the test
 * environment's form and files are the DOM's, which Node's request cannot take.
 */
const demoWithForms: typeof fetch = async (input, init) => {
  const form = init?.body;
  // Anything without a DOM form as its body passes through unchanged, so only the upload pays for
  // the conversion.
  if (!(form instanceof FormData)) return demo(input, init);
  // The global FormData here is the DOM's, so Node's own class is reached through an instance:
  // parsing any small body with Response yields one, and its constructor is the class needed. The
  // 'a=1' content is thrown away.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData())
    .constructor as typeof FormData;
  const body = new NodeFormData();
  // Entries are copied in order with append, not set, because several pictures share one field
  // name and set would keep only the last. Files are rebuilt from their bytes, with name and type
  // carried over.
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') body.append(name, value);
    else
      body.append(
        name,
        new NodeFile([await value.arrayBuffer()], value.name, { type: value.type }) as unknown as Blob,
      );
  }
  return demo(input, { ...init, body });
};

/**
 * The part of the stored feedback that the tests check: text parts by field name, and each file by
 * name and byte count.
 */
interface Sent {
  from: string | null;
  fields: Record<string, string>;
  documents: { name: string; size: number }[];
}

/** What the demo back end received, newest first. */
async function received(): Promise<Sent[]> {
  const res = await demo('/demo/_control/feedback?scope=server');
  return ((await res.json()) as { feedback: Sent[] }).feedback;
}

/**
 * The byte count matters, since the back end reports it and the tests tell pictures apart by it;
 * the fill value has no meaning.
 */
const picture = (name: string, size: number) =>
  new File([new Uint8Array(size).fill(7)], name, { type: 'image/png' });

/**
 * Collects the value each pushed form route completes with, so a test can see that the form has
 * left the stack and with what result.
 */
let closed: unknown[];

async function openForm(): Promise<void> {
  render(
    <MultiProvider
      providers={[provide(AppStateNotifier, () => AppStateNotifier.instance, { singleton: true })]}
    >
      <NavigatorHost>
        <p>below</p>
      </NavigatorHost>
    </MultiProvider>,
  );
  // The push promise settles only when the route ends, so it is not awaited here: waiting would
  // hang the test. The async act lets the pushed page render before the caller looks for its
  // fields.
  await act(async () => {
    void AppNavigator.instance.push(platformPageRoute(<ChatFeedbackPage />)).then((r) => closed.push(r));
  });
}

/**
 * An empty category leaves the chooser untouched, which keeps the form's "nothing chosen" state.
 * Fields are found by their text keys, so the lookups hold in either language.
 */
async function fill({ category = 'Complaint', subject = 'Lift', message = 'Out of order' } = {}) {
  if (category)
    fireEvent.change(screen.getByLabelText('profile_contact_us_category_text'), {
      target: { value: category },
    });
  fireEvent.change(screen.getByLabelText('profile_contact_us_form_subject_text'), {
    target: { value: subject },
  });
  fireEvent.change(screen.getByLabelText('profile_contact_us_form_message_text'), {
    target: { value: message },
  });
}

async function submit(): Promise<void> {
  // The async act flushes what the click starts, but an upload may still be under way afterwards,
  // so callers wait for its outcome with waitFor or a findBy query.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /chat_submit_button_text/ })));
}

/**
 * A dialog is a route of its own, labelled with its title key, so the topmost entry tells which
 * one is showing; with an empty stack this is undefined.
 */
const dialogLabel = () => AppNavigator.instance.entries.at(-1)?.route.label;

beforeEach(async () => {
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  recordRequests(demoWithForms);
  closed = [];
});

afterEach(async () => {
  // The tree is unmounted before the navigator is emptied, so popping routes does not update a
  // mounted page. Clearing the store makes received()[0] belong to the current test.
  cleanup();
  AppNavigator.instance.popUntilFirst();
  resetFeedback();
  await tearDownTransitTest();
});

describe('the feedback form', () => {
  it('asks for a category, a subject and a message; a subject of blanks counts as filled', async () => {
    await openForm();
    // The single blank passes the form's check, which compares with the empty string and does not
    // trim, so the missing category alone brings up the dialog.
    await fill({ category: '', subject: ' ', message: 'x' });
    await submit();
    await waitFor(() => expect(dialogLabel()).toBe('profile_contact_us_dialog_incomplete_inputs_title_text'));
    expect(await received()).toEqual([]);
    act(() => AppNavigator.instance.pop());
    await fill({ subject: ' ', message: 'x' });
    await submit();
    await screen.findByTestId('feedback-success');
    // The exact match also shows that the blank title goes out untrimmed, and that no email key is
    // added when a guest gives none.
    expect((await received())[0].fields).toEqual({
      category: 'Complaint',
      title: ' ',
      message: 'x',
      preferredAgency: 'ambrel',
    });
  });

  it('sends the pictures as "documents" in pick order, a removed one left out, then thanks in its place', async () => {
    vi.spyOn(ImagePicker, 'pickMultiImage').mockResolvedValue([
      picture('a.png', 10),
      picture('b.png', 20),
      picture('c.png', 30),
    ]);
    await openForm();
    await fill();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'profile_contact_us_add_media_text' })),
    );
    const remove = await screen.findAllByRole('button', { name: 'chat_feedback_remove_picture_label' });
    expect(remove).toHaveLength(3);
    // Index 1 is b.png, so the upload should carry the files of 10 and 30 bytes, still in pick
    // order.
    fireEvent.click(remove[1]);
    await submit();
    await screen.findByTestId('feedback-success');
    expect((await received())[0].documents).toEqual([
      { name: 'a.png', size: 10 },
      { name: 'c.png', size: 30 },
    ]);
    // The thank-you page took the form's place: its OK goes back below the form.
    expect(AppNavigator.instance.entries).toHaveLength(1);
    // Replacing the form's route completes its push with no value, hence one undefined entry.
    expect(closed).toEqual([undefined]);
    fireEvent.click(screen.getByRole('button', { name: 'universal_ok_capitalcase' }));
    await waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(0));
  });

  // Each row gives the test name, the fetch to answer with and the expected dialog title. A
  // refusal and a thrown error differ in message text but share the title.
  it.each([
    ['refuses it (500)', reply(500, { message: 'down' }), 'chat_feedback_failed_title'],
    [
      'answers with a page that is not its answer (200, HTML)',
      reply(200, '<html>portal</html>'),
      'chat_feedback_failed_title',
    ],
    [
      'cannot be reached',
      async () => {
        // This is the error type fetch rejects with when the network fails.
        throw new TypeError('Failed to fetch');
      },
      'chat_feedback_failed_title',
    ],
  ])('when the back end %s, says so and keeps every input, never thanking', async (_name, answer, title) => {
    recordRequests(answer as typeof fetch);
    await openForm();
    await fill();
    await submit();
    await waitFor(() => expect(dialogLabel()).toBe(title));
    expect(screen.queryByTestId('feedback-success')).toBeNull();
    expect(screen.getByLabelText('profile_contact_us_form_subject_text')).toHaveProperty('value', 'Lift');
    expect(screen.getByLabelText('profile_contact_us_category_text')).toHaveProperty('value', 'Complaint');
  });

  it('in Malay offers and sends the Malay categories; a sorvin user sees Pellara; a signed-in user no e-mail', async () => {
    // Language, agency and sign-in state are set before the form opens, because it reads them once
    // at that moment and later changes would not reach its categories or e-mail field.
    await AppStateNotifier.instance.changeLanguage('ms');
    const user = CachePreferences.getUser();
    user.preferredAgency = 'sorvin';
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    await CachePreferences.add('isLoggedIn', true);
    await openForm();
    const options = [...screen.getByLabelText('profile_contact_us_category_text').querySelectorAll('option')];
    expect(options.map((o) => o.textContent)).toEqual([
      'E.g. Feedback',
      'Maklum Balas',
      'Aduan',
      'Lain-lain',
    ]);
    expect(screen.getByLabelText('chat_service_region_title_text')).toHaveProperty('value', 'Pellara');
    expect(screen.queryByLabelText('Email')).toBeNull();
    // The Malay text is both the option's value and what is sent, so no English name appears in
    // the upload.
    await fill({ category: 'Aduan' });
    await submit();
    await screen.findByTestId('feedback-success');
    expect((await received())[0].fields).toMatchObject({ category: 'Aduan', preferredAgency: 'sorvin' });
  });

  it("sends a guest's e-mail when given, and asks again for one that is not an address", async () => {
    await openForm();
    await fill();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'not an address' } });
    await submit();
    await waitFor(() => expect(dialogLabel()).toBe('profile_contact_us_dialog_incomplete_inputs_title_text'));
    act(() => AppNavigator.instance.pop());
    // Only the e-mail is typed again: the other inputs survive the dialog, so the second submit
    // goes through.
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ana@example.test' } });
    await submit();
    await screen.findByTestId('feedback-success');
    expect((await received())[0].from).toBe('ana@example.test');
  });
});
