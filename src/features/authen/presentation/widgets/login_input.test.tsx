/*
 * Tests when the credential form checks its fields: not on leaving a field and not on pressing the
 * log-in button, but only when validate is called through the form key. One helper renders the
 * e-mail form and returns its parts, and both tests fill the fields through the helper's type
 * function. Error texts are compared in Vietnamese, the language the form shows under this set-up.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../../core/i18n';
import { installFakePlatform } from '../../../../test/fake_platform';
import { LoginType } from '../blocs/login_type/login_type_cubit';
import { LoginInput, type LoginFormKey } from './login_input';

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

/**
 * The ref is filled by the form itself and gives the tests the same handle a parent component
 * would have.
 */
function emailForm() {
  const formKey = createRef<LoginFormKey>();
  const onLogIn = vi.fn();
  render(<LoginInput loginType={LoginType.email} onChange={() => {}} onLogIn={onLogIn} formKey={formKey} />);
  const identifier = screen.getByTestId('login-identifier');
  const password = screen.getByTestId('login-password');
  // Ends with a blur on purpose: leaving the field is the moment at which a check might wrongly
  // show an error.
  const type = (el: HTMLElement, value: string) => {
    fireEvent.focus(el);
    fireEvent.change(el, { target: { value } });
    fireEvent.blur(el);
  };
  return { formKey, onLogIn, identifier, password, type };
}

describe('LoginInput credential form', () => {
  it('shows no error when a field with a bad text is left, and "log_in" goes on regardless', () => {
    const { onLogIn, identifier, password, type } = emailForm();
    type(identifier, 'john.doe@localhost');
    type(password, 'abc');
    // Both texts are invalid, so an empty list proves that no check ran.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(identifier).not.toHaveAttribute('aria-invalid');
    fireEvent.click(screen.getByTestId('login-button'));
    expect(onLogIn).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('checks its fields when asked through the form key, and clears errors once the texts are valid', () => {
    const { formKey, identifier, password, type } = emailForm();
    type(identifier, 'john.doe@localhost');
    type(password, 'abc1234');
    let valid: boolean | undefined;
    // Validation changes the form's state; act applies the resulting render before the alerts are
    // read.
    act(() => {
      valid = formKey.current?.validate();
    });
    expect(valid).toBe(false);
    // abc1234 is long enough with 7 characters but has no capital, hence the pattern message and
    // not the length one.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Vui lòng nhập email hợp lệ',
      'Mật khẩu phải có ít nhất một chữ hoa, một chữ thường và một chữ số',
    ]);
    expect(identifier).toHaveAttribute('aria-invalid', 'true');

    type(identifier, 'john.doe-x@my-host.com');
    type(password, 'aB3xyz');
    act(() => {
      valid = formKey.current?.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});
