/*
 * Runs validateBilling over a table of inputs, with cases on both sides of its length and password
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { validateBilling, type BillingRules } from './billing_validation';

/**
 * Every mode is off by default, so a row switches on just the rule it is about.
 */
const field = (changes: Partial<BillingRules> = {}): BillingRules => ({
  label: 'Name',
  identityMode: false,
  emailMode: false,
  confirmationMode: false,
  ...changes,
});

describe('the billing rules', () => {
  // The columns are the case's name, the field's text, the changed rules, the shop password to
  // compare with, and the expected error key, or null for a valid text.
  it.each<[string, string, Partial<BillingRules>, string, string | null]>([
    ['an empty field', '', {}, '', 'required'],
    ['an empty read-only name', '', { label: 'Name' }, '', 'required'],
    ['an IC of 11 digits', '90010114556', { identityMode: true }, '', 'shop_ic_length_text'],
    ['an IC of 12 digits', '900101145566', { identityMode: true }, '', null],
    ['a phone of 9 characters', '601234567', { label: 'Phone' }, '', 'shop_phone_length_text'],
    ['a phone of 9 under another word', '601234567', { label: 'Telefon' }, '', null],
    ['an e-mail without @', 'ria.demo.test', { emailMode: true }, '', 'shop_email_invalid_text'],
    ['three small letters', 'abc', { confirmationMode: true }, 'abc', 'shop_password_rule_text'],
    [
      'seven characters of every kind',
      'Secre12',
      { confirmationMode: true },
      'Secre12',
      'shop_password_rule_text',
    ],
    ['eight of every kind, typed twice', 'Secret12', { confirmationMode: true }, 'Secret12', null],
    [
      'two passwords one character apart',
      'Secret12',
      { confirmationMode: true },
      'Secret13',
      'shop_password_match_text',
    ],
  ])('%s', (_, text, rules, typed, want) => {
    // Only the key is compared; the label carried by a 'required' error is not checked.
    expect(validateBilling(text, field(rules), typed)?.key ?? null).toBe(want);
  });
});
