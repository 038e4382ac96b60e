/*
 * Builds the checkout's billing form out of a list of field descriptions and keeps its texts and
 * errors in local state. fieldsOf makes that list from the stored user, the sign-in state and
 * whether the shop customer is new. Typing updates the local values and, for some fields, the shop
 * state as well. Validation does not start here: the form puts validate and reset functions on the
 * shop state's billingFormKey, and whoever holds the key calls them while the form is mounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { UserInfoV1 } from '../../../models/user/user_info_v1';
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { CachePreferences } from '../../../util/cache_preferences';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { validateBilling, type BillingError, type BillingRules } from './billing_validation';
import { BuildBillingTextField } from './checkout_build_text_field';

/** An example identity number, shown as the identity field's hint. */
const IDENTITY_EXAMPLE = '900101145566';

/**
 * These names also key the `values` and `errors` maps, so each field needs a name of its own.
 */
type FieldName = 'name' | 'password' | 'confirm' | 'phone' | 'email' | 'identity' | 'nationality';

interface Field {
  name: FieldName;
  labelKey: string;
  initial: string;
  readOnly: boolean;
  identityMode?: boolean;
  emailMode?: boolean;
  numberMode?: boolean;
  obscured?: boolean;
  confirmationMode?: boolean;
  hint?: string;
}

/** The billing fields of the stored user, in order; the two password fields only for a new customer. */
function fieldsOf(
  user: UserInfoV1,
  signedIn: boolean,
  newCustomer: boolean,
  t: (k: string) => string,
): Field[] {
  // A stored phone is shown as country code, space, number, such as "60 123456789", and is locked
  // for a signed-in user. Without one the field starts empty and can be edited.
  const hasPhone = user.phoneNumber !== null;
  const fields: (Field | null)[] = [
    {
      name: 'name',
      labelKey: 'registration_username_text',
      initial: user.displayName ?? '',
      readOnly: signedIn,
    },
    newCustomer
      ? {
          name: 'password',
          labelKey: 'shop_wordpress_password',
          initial: '',
          readOnly: false,
          obscured: true,
          hint: t('shop_password_hint'),
        }
      : null,
    newCustomer
      ? {
          name: 'confirm',
          labelKey: 'shop_confirm_wordpress_password',
          initial: '',
          readOnly: false,
          obscured: true,
          confirmationMode: true,
          hint: t('shop_password_hint'),
        }
      : null,
    {
      name: 'phone',
      labelKey: 'personal_settings_form_phone_text',
      initial: hasPhone ? `${user.phoneCountryCode ?? ''} ${user.phoneNumber}` : '',
      readOnly: hasPhone && signedIn,
      numberMode: true,
    },
    {
      name: 'email',
      labelKey: 'profile_contact_us_form_email_text',
      initial: user.email ?? '',
      readOnly: signedIn,
      emailMode: true,
    },
    {
      name: 'identity',
      labelKey: 'registration_identifyCardOrPassport_text',
      initial: user.identityNo ?? '',
      readOnly: false,
      // A missing identity number counts as not empty.
      identityMode: user.identityNo !== '',
      numberMode: true,
      hint: `${t('shop_identity_hint_prefix')}${IDENTITY_EXAMPLE}`,
    },
    {
      name: 'nationality',
      labelKey: 'registration_nationality_text',
      initial: user.nationality ?? 'Velorian',
      readOnly: signedIn,
    },
  ];
  // The password entries are null for an existing customer; the type guard drops them and narrows
  // the array to Field[].
  return fields.filter((f): f is Field => f !== null);
}

/** The words of a broken rule. */
function errorText(e: BillingError, t: (k: string) => string): string {
  // 'required' is the one error whose text is built around the field's label. The other keys are
  // text keys themselves and are translated directly.
  if (e.key === 'required')
    return `${t('shop_field_required_prefix')}${e.label}${t('shop_field_required_suffix')}`;
  return t(e.key);
}

/**
 * The billing form, prefilled from the stored user record, and the three declarations. The form
 * registers itself under the shop state's form key, so the checkout can check and reset it.
 */
export function CheckoutBillingDetail() {
  // Rebuilt when the shop state notifies: the declarations and the customer may have changed.
  const shop = useWatch(ShopStateNotifier);
  // An empty customer id means that no shop customer is known, which adds the two password fields.
  const newCustomer = shop.wooCustomerId === '';
  const t = useLocaleText();
  // The stored user is read again when newCustomer or t changes, not at each key press.
  const fields = useMemo(
    () => fieldsOf(CachePreferences.getUser(), CachePreferences.isLoggedIn(), newCustomer, t),
    [newCustomer, t],
  );
  const initial = () =>
    Object.fromEntries(fields.map((f) => [f.name, f.initial])) as Record<FieldName, string>;
  // `initial` runs on the first render only, so a later change of the fields does not overwrite
  // what was typed. A field that appears later has no entry yet, hence the `?? ''` where values
  // are read.
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [, setTicks] = useState(0);
  // The functions on the form key are created in an effect that does not rerun on typing. Reading
  // through this ref, refreshed on every render, gives them the current texts and not those of the
  // render that created them.
  const latest = useRef({ values, fields });
  latest.current = { values, fields };

  useEffect(() => {
    const key = shop.billingFormKey;
    key.currentState = {
      validate: () => {
        const found: Partial<Record<FieldName, string>> = {};
        for (const f of latest.current.fields) {
          const rules: BillingRules = {
            label: t(f.labelKey),
            identityMode: f.identityMode ?? false,
            emailMode: f.emailMode ?? false,
            confirmationMode: f.confirmationMode ?? false,
          };
          // The confirm field is compared with shop.billingPassword. The password field has no
          // confirmationMode and is itself only checked for being empty; its strength is covered
          // because the confirm text must be strong and equal to it.
          const e = validateBilling(latest.current.values[f.name] ?? '', rules, shop.billingPassword);
          if (e !== null) found[f.name] = errorText(e, t);
        }
        // Replaces the whole map, so errors of fields that have since been corrected disappear. An
        // empty map means the form is valid.
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      reset: () => {
        setValues(
          Object.fromEntries(latest.current.fields.map((f) => [f.name, f.initial])) as Record<
            FieldName,
            string
          >,
        );
        setErrors({});
      },
    };
    // Once the form is gone, the key must not offer functions that would set the state of an
    // unmounted component.
    return () => {
      if (key.currentState !== null) key.currentState = null;
    };
  }, [shop, t]);

  const change = (f: Field, text: string) => {
    setValues((v) => ({ ...v, [f.name]: text }));
    // Copies the text to the shop state at each change; validate relies on the password copy being
    // up to date.
    if (f.name === 'password') shop.billingPassword = text;
    else if (f.name === 'phone') shop.billingPhone = text;
    else if (f.name === 'identity') shop.billingIdentityNo = text;
  };

  return (
    <section className="checkout-billing" data-testid="checkout-billing">
      <LocaleText as="h2" text="shop_checkout_billing_detail" className="checkout__heading" />
      <form className="checkout-billing__form" noValidate onSubmit={(e) => e.preventDefault()}>
        {fields.map((f) => (
          <BuildBillingTextField
            key={f.name}
            labelKey={f.labelKey}
            readOnly={f.readOnly}
            identityMode={f.identityMode}
            emailMode={f.emailMode}
            numberMode={f.numberMode}
            obscured={f.obscured}
            hint={f.hint}
            value={values[f.name] ?? ''}
            error={errors[f.name] ?? null}
            onChanged={(text) => change(f, text)}
          />
        ))}
      </form>
      <div className="checkout-declarations">
        {shop.declarations.map((d) => (
          <label key={d.title} className="checkout-check">
            <input
              type="checkbox"
              checked={d.value}
              onChange={(e) => {
                d.value = e.target.checked;
                // The line above changes the declaration object in place, which React does not
                // notice. Raising this otherwise unread counter forces the render that shows the
                // new tick.
                setTicks((n) => n + 1);
              }}
            />
            <LocaleText text={d.title} />
          </label>
        ))}
      </div>
    </section>
  );
}
