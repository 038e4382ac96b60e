/*
 * Shows the stored user's details in a form, loads the occupation list and the picture access on
 * opening, and sends changes back. The typed values live in fields, apart from the stored record,
 * while the picture is drawn from the auth controller's user. Saving and uploading follow one
 * pattern: send, check for a 200 with a userInfo map, write the stores, then refresh the
 * controller. A successful save also starts a check of the identity number that updates the stored
 * record later. Since answers can arrive after the page is gone, much of the work looks at
 * context.mounted before touching the screen.
 */
import './auth/account_pages.css';
import './edit_profile_page.css';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import type { UserInfoV1 } from '../../models/user/user_info_v1';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { ImagePicker, type ImageSource } from '../../platform/files/image_picker';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useOptionalRegistry, useRead, useWatch } from '../../provider/provider_scope';
import { UserStateNotifier } from '../../provider/user_state_notifier';
import { AuthService } from '../../services/auth_service';
import { CmsService } from '../../services/cms_service';
import { errorText } from '../../services/tavro_exception';
import { UploadService } from '../../services/upload_service';
import { CachePreferences } from '../../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../../util/json_read';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { CustomMixTextForm2 } from '../../widgets/custom_mix_text_form2';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { LogoutIcon } from '../../widgets/dialogs/dialog_icons';
import { CameraIcon, PhotoLibraryIcon } from '../../widgets/icons';
import { LocaleText } from '../../widgets/locale_text';
import { PageFrameTemplate } from '../../widgets/page_frame_template';
import { bottomSheetRoute } from '../../widgets/page_route';
import { Spinner } from '../../widgets/spinner';
import { useLoading } from '../../widgets/use_loading';
import { answerNotice, bodyOf, notice, sendOrTell } from './auth/account_dialogs';
import { ProfileDropdowns, type ProfileFields } from './profile_dropdowns';
import { failureTextKey } from './account_failure';
import { ValidationUtil } from '../../util/validation_util';

const DEFAULT_PICTURE = 'assets/images/avatar_female_1.png';

/** The inputs as the stored record fills them; "-" stands for a choice not given. */
function fieldsOf(u: UserInfoV1): ProfileFields {
  // Only null and undefined are replaced; an empty text stays empty. Country code "60" with number
  // 123456789 gives "60123456789", and a record without a number gives an empty phone even if it
  // has a country code.
  return {
    displayName: u.displayName ?? '',
    email: u.email ?? '',
    gender: u.gender ?? '-',
    occupation: u.occupation ?? '-',
    nationality: u.nationality ?? '-',
    phone: u.phoneNumber !== null ? `${u.phoneCountryCode ?? ''}${u.phoneNumber}` : '',
    identityNo: u.identityNo ?? '',
  };
}

/** The occupation choices of the CMS table in the user's language, after the "-". */
async function occupationChoices(languageCode: string, signal: AbortSignal): Promise<string[]> {
  // The time stamps come first because the table request below takes the stamp found in them.
  const stamps = await CmsService.getLatestTimeStamp(signal);
  const table = languageCode === 'ms' ? 'OCCUPATION_BM' : 'OCCUPATION_BI';
  const rows = await CmsService.getWordpressTable(
    table,
    CmsService.timeStampOf(stamps, 'table_time'),
    signal,
  );
  // Only the first row is looked at. With no rows this is undefined, so the check below throws and
  // the page offers its retry.
  const options = rows[0]?.['options'];
  if (!Array.isArray(options)) throw new Error(`the table ${table} has no options`);
  // Entries that are not text are dropped. An empty options array is no error and leaves "-" as
  // the sole choice.
  return ['-', ...options.filter((o): o is string => typeof o === 'string')];
}

/** The picture choice: the photo library or the camera; a tap closes the sheet at once. */
function PictureSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const route = useRoute();
  const row = (source: ImageSource, label: string, icon: ReactNode) => (
    <button
      type="button"
      className="picture-sheet__row"
      onClick={() => {
        // The sheet closes first, so it is no longer in the way when the picker opens.
        route.close();
        onChoose(source);
      }}
    >
      {icon}
      {label}
    </button>
  );
  return (
    <div className="picture-sheet" data-testid="picture-source-sheet">
      {row('gallery', 'Photo Library', <PhotoLibraryIcon />)}
      {row('camera', 'Camera', <CameraIcon />)}
    </div>
  );
}

/**
 * The signed-in user's personal details and profile picture. Saving sends the details and, once
 * the back end has taken them, stores the record it answers; a refusal is told as one.
 */
export function EditProfilePage() {
  const context = useBuildContext();
  const route = useRoute();
  const auth = useWatch(AuthController);
  const appState = useRead(AppStateNotifier);
  const registry = useOptionalRegistry();
  // Read from the cache once, on the first render. Later writes to the store do not reach the
  // inputs, so a picture upload leaves unsaved typing alone.
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(CachePreferences.getUser()));
  // Either the list itself or one of two words for its state, so the page cannot be loading and
  // failed at once.
  const [occupations, setOccupations] = useState<string[] | 'loading' | 'failed'>('loading');
  const [occupationError, setOccupationError] = useState<unknown>(null);
  // Its value is not shown anywhere; raising it makes the effect below run again, which is how the
  // retry button works.
  const [attempt, setAttempt] = useState(0);
  const [avatarSasQuery, setAvatarSasQuery] = useState('');
  const [preview, setPreview] = useState<string | null>(null);
  const { loading: saving, start, stop } = useLoading();
  // Builds the setter for one field. It works from the latest state and not from the rendered one,
  // so two changes in quick succession both survive.
  const set = (key: keyof ProfileFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    // On a retry this replaces the failure message with the spinner while the new request runs.
    setOccupations('loading');
    occupationChoices(appState.languageCode, context.signal).then(
      (choices) => context.mounted && setOccupations(choices),
      (e: unknown) => {
        console.log(`occupation list: ${errorText(e)}`);
        if (!context.mounted) return;
        setOccupationError(e);
        setOccupations('failed');
      },
    );
  }, [appState, context, attempt]);

  // Fetches the signature that stored pictures are read with. A failure is only logged: the query
  // stays empty and the default picture is shown, while the form remains usable.
  useEffect(() => {
    UploadService.getBlobSAS(context.signal).then(
      (res) => {
        const sas = bodyOf(res);
        if (context.mounted && res.status === 200 && isJsonMap(sas) && typeof sas['blobSAS'] === 'string')
          setAvatarSasQuery(`?${sas['blobSAS']}`);
      },
      (e: unknown) => console.log(`picture access: ${errorText(e)}`),
    );
  }, [context]);

  // The cleanup holds the previous preview address and releases it when the preview changes or the
  // page goes. Without it each picked picture would stay in memory for as long as the document
  // lives.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  // Shows the picked file at once from a local address, uploads it, and on success records the new
  // picture address. Whatever the outcome, the preview ends and the picture falls back to the one
  // from the user's record.
  const upload = async (picked: File) => {
    // The preview doubles as the busy mark: while it is set, choosePicture ignores clicks and the
    // picture carries a spinner.
    setPreview(URL.createObjectURL(picked));
    try {
      const res = await UploadService.uploadProfileAvatar(picked, picked.name, context.signal);
      const body = bodyOf(res);
      const userInfo = isJsonMap(body) ? body['userInfo'] : null;
      if (res.status !== 200 || !isJsonMap(userInfo)) {
        if (context.mounted)
          void answerNotice(context, body, {
            title: 'edit_profile_picture_title_text',
            message: 'edit_profile_picture_failed_text',
          });
        return;
      }
      // The cached user is read before addUser replaces it, then given the new picture address.
      // This patched copy goes to the preferences and the controller, while the cache receives the
      // record as answered.
      const user = CachePreferences.getUser();
      user.avatarUrl = typeof userInfo['avatarUrl'] === 'string' ? userInfo['avatarUrl'] : null;
      await SharedPreferencesHelper.setString('userInfo', JSON.stringify(user.toJson()));
      await CachePreferences.addUser(JSON.stringify(userInfo));
      await auth.refreshUserInfo(user);
    } catch (e) {
      console.log(`error : ${errorText(e)}`);
      if (context.mounted)
        void notice(
          context,
          'edit_profile_picture_title_text',
          failureTextKey(e, 'edit_profile_picture_failed_text'),
          'warning',
        );
    } finally {
      // Also runs after the early return for a refused upload, so that path needs no reset of its
      // own.
      if (context.mounted) setPreview(null);
    }
  };

  // A picker that throws is only logged, and a cancelled one gives null; in both cases nothing is
  // uploaded.
  const pickFrom = async (source: ImageSource) => {
    let picked: File | null;
    try {
      picked = await ImagePicker.pickImage({
        source,
        imageQuality: 20,
        preferredCameraDevice: 'rear',
      });
    } catch (e) {
      console.log(`picture picker: ${errorText(e)}`);
      return;
    }
    // The page may have been left while the picker was open, so it is checked again before the
    // upload starts.
    if (picked !== null && context.mounted) void upload(picked);
  };

  const choosePicture = () => {
    // Guests get no sheet, and neither does a user whose last picture is still uploading.
    if (!CachePreferences.isLoggedIn() || preview !== null) return;
    void context.navigator.push(
      bottomSheetRoute(() => <PictureSourceSheet onChoose={(source) => void pickFrom(source)} />),
    );
  };

  /** While the success notice is open: the pass check of the identity number, kept with the record. */
  const checkPass = async (userInfo: JsonMap) => {
    // A failed check turns into null here, so it never surfaces as an unhandled rejection. The
    // number is the one from the render in which save was pressed, thus the same one that was
    // sent.
    const result = await CmsService.vexoVerify(fields.identityNo).catch((e: unknown) => {
      console.log(`pass check: ${errorText(e)}`);
      return null;
    });
    if (result === null || !context.mounted) return;
    // Only a real true counts; a text "true" or an absent status is stored as false. The change is
    // made on the map that save has already written, so it must be written again below.
    userInfo['vexoStatus'] = result['status'] === true;
    await SharedPreferencesHelper.setString('userInfo', JSON.stringify(userInfo));
    // Comes after the write, so the notifier is asked only once the status is stored; without a
    // registered notifier the step is skipped.
    if (registry?.has(UserStateNotifier)) await registry.get(UserStateNotifier).getUserInfoV3();
  };

  const save = async () => {
    // Checked before start, so a bad number can return without having any loading state to
    // release.
    if (!ValidationUtil.validatePhone(fields.phone)) {
      void notice(
        context,
        'personal_settings_dialog_incomplete_phone_title_text',
        'personal_settings_dialog_incomplete_phone_content_text',
        <LogoutIcon />,
      );
      return;
    }
    // False while an earlier save is still running, which keeps a double press from sending the
    // details twice.
    if (!start()) return;
    const { phone, displayName, gender, occupation, nationality, identityNo } = fields;
    const res = await sendOrTell(context, stop, () =>
      AuthService.updateNamePhone(
        phone,
        displayName,
        gender,
        occupation,
        nationality,
        identityNo,
        context.signal,
      ),
    );
    // The failure has been told and sendOrTell was given stop, so there is nothing left to do
    // here; the inputs keep what was typed.
    if (res === null) return;
    stop();
    const body = bodyOf(res);
    const userInfo = isJsonMap(body) ? body['userInfo'] : null;
    if (res.status !== 200 || !isJsonMap(userInfo)) {
      // Refused, or an answer without the record: nothing is stored, and it is told as such.
      void answerNotice(context, body, {
        title: 'profile_tab_header_text',
        message: 'edit_profile_not_saved_text',
      });
      return;
    }
    // The order matters: the answered record goes into the cache first, because the controller is
    // refreshed with what getUser reads back from there.
    await SharedPreferencesHelper.setString('userInfo', JSON.stringify(userInfo));
    await CachePreferences.addUser(JSON.stringify(userInfo));
    await auth.refreshUserInfo(CachePreferences.getUser());
    // The page closes from the callback and not straight away, so the user sees the notice first.
    void answerNotice(
      context,
      body,
      { title: 'profile_tab_header_text', message: 'edit_profile_saved_text' },
      'check',
      () => route.close(),
    );
    // Started without waiting for the notice. If the page is closed before the check answers, its
    // result is dropped.
    void checkPass(userInfo);
  };

  const record = auth.user;
  // A running upload's preview wins, then the stored picture, which needs both an address and the
  // access query, then the default. An address with "?abc" as the query gives the address followed
  // by "?abc"; while the query is still empty, the default shows.
  const picture =
    preview ??
    (record.avatarUrl && avatarSasQuery !== ''
      ? `${record.avatarUrl}${avatarSasQuery}`
      : AssetLoader.url(DEFAULT_PICTURE));

  let body;
  // The whole form waits for the occupation list, since its dropdown needs the choices. The typed
  // values are held above this switch, so replacing the form does not lose them.
  if (occupations === 'loading') {
    body = (
      <div className="edit-profile__centre">
        <Spinner />
      </div>
    );
  } else if (occupations === 'failed') {
    // The error kept by the effect helps choose the text, with the general occupation message
    // passed along as the second argument.
    body = (
      <div className="edit-profile__centre" role="alert">
        <LocaleText as="p" text={failureTextKey(occupationError, 'edit_profile_occupations_failed_text')} />
        <CustomSubmitButton label="page_load_retry_text" onPressed={() => setAttempt((a) => a + 1)} />
      </div>
    );
  } else {
    // The email is shown but cannot be edited: its input is disabled and its setter does nothing,
    // and save leaves it out of the request.
    body = (
      <div className="account">
        <button
          type="button"
          className="edit-profile__picture"
          aria-label="Profile picture"
          data-testid="profile-picture"
          onClick={choosePicture}
        >
          <img src={picture} alt="" />
          {preview !== null ? <Spinner label="Uploading" /> : null}
        </button>
        <label className="account__label">FULL NAME</label>
        <CustomMixTextForm2
          controller={{ text: fields.displayName, setText: set('displayName') }}
          hint=""
          label="FULL NAME"
        />
        <label className="account__label">EMAIL</label>
        <CustomMixTextForm2
          controller={{ text: fields.email, setText: () => undefined }}
          hint=""
          label="EMAIL"
          enabled={false}
        />
        <label className="account__label">PHONE NUMBER</label>
        <CustomMixTextForm2
          controller={{ text: fields.phone, setText: set('phone') }}
          hint="Phone eg: 123456789"
          label="PHONE NUMBER"
        />
        <ProfileDropdowns
          fields={fields}
          occupations={occupations}
          onChanged={(key, value) => set(key)(value)}
        />
        <label className="account__label">IDENTIFICATION NUMBER</label>
        <CustomMixTextForm2
          controller={{ text: fields.identityNo, setText: set('identityNo') }}
          hint="Identity Card/Passport"
          label="IDENTIFICATION NUMBER"
        />
        <CustomSubmitButton
          onPressed={() => void save()}
          child={saving ? <Spinner label="Save Changes" /> : undefined}
          label="Save Changes"
        />
      </div>
    );
  }
  return (
    <PageFrameTemplate title="profile_tab_header_text">
      <div className="edit-profile" data-testid="edit-profile-page">
        {body}
      </div>
    </PageFrameTemplate>
  );
}
