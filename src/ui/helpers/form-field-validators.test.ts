import { FormFieldValidators } from './form-field-validators';

describe('FormFieldValidators', () => {
  it.each<[string | undefined, string | undefined]>([
    ['amara@example.co.uk', undefined],
    ['  Amara.Okafor@Example.CO.UK  ', undefined],
    ["o'neil+orders@sub.example.com", undefined],
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    [undefined, 'This field is required'],
    ['amara@', 'Email address not valid'],
    ['amara@example', 'Email address not valid'],
    ['am ara@example.com', 'Email address not valid'],
    ['amara@-example.com', 'Email address not valid'],
  ])('email(%j) → %j', (value, error) => {
    expect(FormFieldValidators.email(value)).toBe(error);
  });

  it.each<[string | undefined, string | undefined]>([
    ['x', undefined],
    ['  x ', undefined],
    ['  ', 'This field is required'],
    [undefined, 'This field is required'],
  ])('notEmpty(%j) → %j', (value, error) => {
    expect(FormFieldValidators.notEmpty(value)).toBe(error);
  });

  it.each<[string, string, string | undefined]>([
    ['', 'secret', 'This field is required'],
    ['   ', 'secret', 'Passwords do not match'],
    ['   ', '   ', undefined],
    ['secret', 'secret', undefined],
    ['secret ', 'secret', 'Passwords do not match'],
  ])('confirmation(%j, %j) → %j', (value, password, error) => {
    expect(FormFieldValidators.confirmation(value, password)).toBe(error);
  });
});
