/*
 * Draws three dropdowns through one helper. The component stores no choice itself: each list shows
 * the text under its key in fields, and a choice goes up with that key, so the parent must write
 * it back for it to show.
 */
import { BorderDropdown } from '../../widgets/border_dropdown';

/** The edit-profile inputs; the choices are plain texts, "-" for one not given. */
export interface ProfileFields {
  displayName: string;
  email: string;
  gender: string;
  occupation: string;
  nationality: string;
  phone: string;
  identityNo: string;
}

export const genderOptions = ['-', 'Male', 'Female'] as const;
export const nationalityOptions = ['-', 'Velorian', 'Non-Velorian'] as const;

/** The gender, occupation and nationality lists of the edit-profile form. */
export function ProfileDropdowns({
  fields,
  occupations,
  onChanged,
}: {
  fields: ProfileFields;
  occupations: readonly string[];
  onChanged: (key: 'gender' | 'occupation' | 'nationality', value: string) => void;
}) {
  // The controller and the dropdown's own callback both end in onChanged, so the parent's handler
  // must bear a repeat with the same value.
  const list = (label: string, key: 'gender' | 'occupation' | 'nationality', items: readonly string[]) => (
    <BorderDropdown
      label={label}
      items={items}
      controller={{ text: fields[key], setText: (v) => onChanged(key, v) }}
      onChanged={(v) => onChanged(key, v)}
    />
  );
  return (
    <>
      {list('GENDER', 'gender', genderOptions)}
      {list('OCCUPATION', 'occupation', occupations)}
      {list('NATIONALITY', 'nationality', nationalityOptions)}
    </>
  );
}
