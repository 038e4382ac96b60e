/** How one billing field is checked. */
export interface BillingRules {
  /** The field's label as shown (localised). */
  readonly label: string;
  readonly identityMode: boolean;
  readonly emailMode: boolean;
  readonly confirmationMode: boolean;
}

/** The texts of the rules, by their text keys (the caller localises them). */
export type BillingError =
  | { key: 'required'; label: string }
  | { key: 'shop_ic_length_text' }
  | { key: 'shop_phone_length_text' }
  | { key: 'shop_email_invalid_text' }
  | { key: 'shop_password_rule_text' }
  | { key: 'shop_password_match_text' };

/** At least 8 characters with a capital letter, a small letter and a digit. */
export function isShopPassword(text: string): boolean {
  return text.length >= 8 && /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text);
}

/**
 * The first rule the text breaks, or null when it keeps them all (read-only fields are checked
 * too). The phone rule applies where the field's label reads "phone".
 */
export function validateBilling(
  text: string,
  rules: BillingRules,
  shopPassword: string,
): BillingError | null {
  if (text === '') return { key: 'required', label: rules.label };
  if (rules.identityMode && text.length < 12) return { key: 'shop_ic_length_text' };
  if (rules.label.toLowerCase() === 'phone' && text.length < 10) return { key: 'shop_phone_length_text' };
  if (rules.emailMode && !text.includes('@')) return { key: 'shop_email_invalid_text' };
  if (rules.confirmationMode && !isShopPassword(text)) return { key: 'shop_password_rule_text' };
  if (rules.confirmationMode && text !== shopPassword) return { key: 'shop_password_match_text' };
  return null;
}
