// Field checks shared by the sign-in and password-recovery forms: each answers an error text, or
// undefined when the value is valid.

const REQUIRED = 'This field is required';
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

export const FormFieldValidators = {
  notEmpty(value: string | undefined): string | undefined {
    return (value ?? '').trim() === '' ? REQUIRED : undefined;
  },

  email(value: string | undefined): string | undefined {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') return REQUIRED;
    return EMAIL_PATTERN.test(trimmed) ? undefined : 'Email address not valid';
  },

  /** The new-password confirmation: required as typed (blanks count), and equal to the new password. */
  confirmation(value: string | undefined, password: string | undefined): string | undefined {
    if (!value) return REQUIRED;
    return value === password ? undefined : 'Passwords do not match';
  },
};
