import { AuthService } from '../../services/auth_service';
import type { BackendReply } from '../../services/backend_request';
import { errorText } from '../../services/tavro_exception';
import { DialogUtil } from '../../util/dialog_util';
import { isJsonMap } from '../../util/json_read';
import { useRoute, type BuildContext } from '../../widgets/build_context';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { CustomSubmitButton2 } from '../../widgets/custom_submit_button2';
import { WarningIcon } from '../../widgets/dialogs/dialog_icons';
import { LocaleText } from '../../widgets/locale_text';
import { dialogRoute } from '../../widgets/page_route';
import { answerNotice, bodyOf, failureNotice } from './auth/account_dialogs';

const REFUSED = {
  title: 'profile_delete_account_failed_title',
  message: 'profile_delete_account_failed_text',
} as const;

const labelStyle = { color: '#fff', fontSize: 16, fontWeight: 600 } as const;

function DeleteAccountDialog({ onSubmit }: { onSubmit: () => void }) {
  const route = useRoute();
  return (
    <div className="dialog-v2" data-testid="delete-account-dialog">
      <div className="dialog-v2__card">
        <div className="dialog-v2__icon">
          <WarningIcon />
        </div>
        <LocaleText as="h2" text="profile_tab_delete_account_subtitle" className="dialog-v2__title" />
        <LocaleText as="p" text="profile_tab_delete_account_description" className="dialog-v2__message" />
        <CustomSubmitButton
          label="profile_dialog_footer_ok_text"
          labelStyle={labelStyle}
          onPressed={() => {
            route.close();
            onSubmit();
          }}
        />
        <div style={{ height: 8 }} />
        <CustomSubmitButton2
          label="profile_dialog_footer_cancel_text"
          labelStyle={{ ...labelStyle, color: '#3245C4' }}
          onPressed={() => route.close()}
        />
      </div>
    </div>
  );
}

/** The notice that the account goes; its only button signs the user out. */
function TerminationNotice({ onOk }: { onOk: () => void }) {
  const route = useRoute();
  return (
    <div className="alert" data-testid="account-termination-notice">
      <h2 className="alert__title">
        <b>Account Termination</b>
      </h2>
      <p className="alert__body">Your account will de disabled and will be deleting in 3 days.</p>
      <div className="alert__actions">
        <button
          type="button"
          className="text-button"
          onClick={() => {
            route.close();
            onOk();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether the account is to be deleted; neither this nor the notice that follows closes by
 * the back button. On OK the deletion is asked for (with an empty reason); once the back end has
 * taken it, the notice says the account goes and its button signs the user out. A refusal or no
 * answer is told as such, and the user stays signed in.
 */
export function showDeleteAccountDialog(
  context: BuildContext,
  logout: () => Promise<void>,
): Promise<unknown> {
  const onSubmit = async () => {
    let res: BackendReply;
    try {
      res = await DialogUtil.whileLoading('', () => AuthService.deleteAcc('', context.signal));
    } catch (e) {
      console.log(`delete account: ${errorText(e)}`);
      if (context.mounted) void failureNotice(context, e);
      return;
    }
    if (!context.mounted) return;
    const body = bodyOf(res);
    if (res.status !== 200 || !isJsonMap(body)) {
      console.log(`delete account: answered ${res.status}`);
      void answerNotice(context, res.status === 200 ? null : body, REFUSED, 'warning');
      return;
    }
    void context.navigator.push(
      dialogRoute(() => <TerminationNotice onOk={() => void logout()} />, { barrierDismissible: false }),
    );
  };
  return context.navigator.push(
    dialogRoute(() => <DeleteAccountDialog onSubmit={() => void onSubmit()} />, {
      barrierDismissible: false,
    }),
  );
}
