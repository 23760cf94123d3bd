// The check every form runs after each change: a list of rules over the form's values.

export type FormRule<Values> = {
  field: string;
  test: (values: Values) => boolean;
  message: string;
};

export type FormErrors = Partial<Record<string, string>>;

export type FormValidation = {
  /** Each field with a failing rule, to the message of its first failing rule. */
  errors: FormErrors;
  /** How many rules fail. */
  hasErrors: number;
};

export function validateForm<Values>(
  values: Values,
  rules: readonly FormRule<Values>[],
): FormValidation {
  const errors: FormErrors = {};
  let hasErrors = 0;
  for (const rule of rules) {
    if (rule.test(values)) continue;
    hasErrors += 1;
    errors[rule.field] ??= rule.message;
  }
  return { errors, hasErrors };
}

/** The whole text: something, "@", something, ".", something, with no spaces in the parts. */
export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
