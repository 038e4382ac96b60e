/*
 * Loads two independent things when the page opens: the app's version from the platform and the
 * about text from the CMS. The text moves through loading to shown or failed, and that state picks
 * the body; the version line sits below whichever body is displayed. Retrying bumps a counter that
 * the CMS effect depends on, which puts the page back into loading and sends the request again.
 */
import './about_app.css';
import { useEffect, useState } from 'react';
import { PackageInfoPlatform } from '../../../platform/device/package_info';
import { CmsService } from '../../../services/cms_service';
import { errorText } from '../../../services/tavro_exception';
import { useBuildContext } from '../../../widgets/build_context';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { SafeHtml } from '../../../widgets/safe_html';
import { Spinner } from '../../../widgets/spinner';
import { failureTextKey } from '../account_failure';

/**
 * A union, so title and content exist only once shown, and an error only once failed. The error is
 * null when the CMS did answer but gave no text.
 */
type AboutText =
  | { state: 'loading' }
  | { state: 'shown'; title: string; content: string }
  | { state: 'failed'; error: unknown };

/**
 * Turns a missing or non-string field into '', so an odd answer counts as empty instead of
 * reaching the page.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The operator's text about the app, from the CMS, with the app's version. A CMS that gives no
 * text is said so, with a retry.
 */
export function AboutApp() {
  const context = useBuildContext();
  const [about, setAbout] = useState<AboutText>({ state: 'loading' });
  // Stays empty until the platform answers, and also if that fails; a failure is logged and does
  // not disturb the text.
  const [version, setVersion] = useState('');
  // Its value is never displayed; changing it is what reruns the CMS effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void PackageInfoPlatform.fromPlatform().then(
      (info) => context.mounted && setVersion(info.version),
      (e: unknown) => console.log(`package info: ${errorText(e)}`),
    );
  }, [context]);

  useEffect(() => {
    // Needed for a retry, where the state is still failed from the previous attempt; it also
    // removes the retry button, so no second press can overlap the request.
    setAbout({ state: 'loading' });
    CmsService.getAboutApp(context.signal).then(
      (answer) => {
        // The answer may arrive after the page has gone, in which case it is dropped; the failure
        // branch does the same.
        if (!context.mounted) return;
        // One of the two is enough to show the page: a title without content, or content without a
        // title, is not a failure.
        const title = text(answer['title']);
        const content = text(answer['content']);
        // The CMS answers a refusal with nothing at all.
        if (title === '' && content === '') setAbout({ state: 'failed', error: null });
        else setAbout({ state: 'shown', title, content });
      },
      (e: unknown) => {
        if (!context.mounted) return;
        console.log(`about text: ${errorText(e)}`);
        setAbout({ state: 'failed', error: e });
      },
    );
  }, [context, attempt]);

  let body;
  if (about.state === 'loading') {
    body = (
      <div className="about-app__centre">
        <Spinner />
      </div>
    );
  } else if (about.state === 'failed') {
    body = (
      <div className="about-app__centre" role="alert">
        <LocaleText as="p" text={failureTextKey(about.error, 'profile_about_app_failed_text')} />
        <CustomSubmitButton label="page_load_retry_text" onPressed={() => setAttempt((a) => a + 1)} />
      </div>
    );
  } else {
    // The title is rendered as plain text and left out when empty, while the content is markup and
    // goes through SafeHtml.
    body = (
      <>
        {about.title ? <h2 className="about-app__title">{about.title}</h2> : null}
        <SafeHtml className="about-app__content" html={about.content} />
      </>
    );
  }
  return (
    <PageFrameTemplate title="profile_about_app_appbar_text">
      <div className="about-app" data-testid="about-app">
        <div className="about-app__body">{body}</div>
        <p className="about-app__version">Version {version}</p>
      </div>
    </PageFrameTemplate>
  );
}
