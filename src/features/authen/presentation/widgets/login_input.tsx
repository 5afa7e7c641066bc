import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import {
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type Ref,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceSizeScale, ScreenScale, VGap, useScreenScale } from '../../../../extensions/number_extension';
import { Icon } from '../../../../widgets/icon';
import { LoginType } from '../blocs/login_type/login_type_cubit';
import {
  identifierMaxLength,
  identifierValidator,
  passwordMaxLength,
  passwordValidator,
} from '../login_validators';
import './login_input.css';

export interface LoginInputProps {
  readonly loginType: LoginType;
  readonly onChange: (type: LoginType) => void;
  /** The log-in action of the form's button. */
  readonly onLogIn: () => void;
  /** The credential form's handle; the fields check themselves only through it. */
  readonly formKey?: Ref<LoginFormKey>;
}

/** The form's handle: asks every field to check itself and show its error; true when all are valid. */
export interface LoginFormKey {
  validate(): boolean;
}

interface FieldProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly maxLength: number;
  readonly type: 'text' | 'email' | 'tel' | 'password';
  readonly autoComplete: string;
  readonly error: string | null;
  /** What Enter does in this field: go on to the next field, or close the keyboard. */
  readonly enterKeyHint: 'next' | 'done';
  readonly onEnter: () => void;
  readonly testId: string;
}

function Field({
  inputRef,
  label,
  hint,
  icon,
  maxLength,
  type,
  autoComplete,
  error,
  enterKeyHint,
  onEnter,
  testId,
}: FieldProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Enter never logs in: only the "log_in" button does.
    e.preventDefault();
    onEnter();
  };
  const id = useId();
  return (
    <div className={`app-input${error ? ' app-input--error' : ''}`}>
      <div
        className="app-input__field"
        // The whole field is the touch area: a press beside the text (on the icon, the padding)
        // puts the caret in it too.
        onMouseDown={(e) => {
          if (e.target === inputRef.current) return;
          e.preventDefault();
          inputRef.current?.focus();
        }}
      >
        <span className="app-input__icon">
          <Icon svg={icon} size={DeviceSizeScale.size(20)} />
        </span>
        <div className="app-input__box">
          <input
            ref={inputRef}
            id={id}
            className="app-input__control"
            type={type}
            placeholder={hint}
            maxLength={maxLength}
            autoComplete={autoComplete}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            enterKeyHint={enterKeyHint}
            onKeyDown={onKeyDown}
            data-testid={testId}
          />
          <label className="app-input__label" htmlFor={id}>
            {label}
          </label>
        </div>
      </div>
      {error && (
        <p className="app-input__error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The sign-in method choice, or the credential form for the chosen method. Its fields start empty
 * whenever it is created; the page creates a new one for every change of method, theme or locale.
 */
export function LoginInput({ loginType, onChange, onLogIn, formKey }: LoginInputProps) {
  useScreenScale();
  return (
    <div className="login-input">
      <div className="login-input__part" key={loginType.name}>
        {loginType === LoginType.none ? (
          <BuildNone onChange={onChange} />
        ) : (
          <BuildInput loginType={loginType} onLogIn={onLogIn} formKey={formKey} />
        )}
      </div>
    </div>
  );
}

function BuildNone({ onChange }: { onChange: (type: LoginType) => void }) {
  const { t } = useTranslation();
  // At least 40 high, and a finger's 48 at any scale: the two sit only 8 apart, too close for
  // touch areas reaching past them.
  const minHeight = Math.max(DeviceSizeScale.height(40), 48);
  return (
    <div className="login-input__choice">
      <button
        type="button"
        className="app-raised-button app-raised-button--block"
        style={{ minHeight }}
        onClick={() => onChange(LoginType.email)}
      >
        <Icon svg={mailSvg} size={DeviceSizeScale.width(18)} />
        <span>{t('sign_in_with_email')}</span>
      </button>
      <button
        type="button"
        className="app-raised-button app-raised-button--block app-raised-button--secondary"
        style={{ minHeight }}
        onClick={() => onChange(LoginType.phone)}
      >
        <Icon svg={callSvg} size={DeviceSizeScale.width(18)} color="var(--color-on-secondary)" />
        <span className="text-body-medium" style={{ color: 'var(--on-secondary-text)' }}>
          {t('sign_in_with_phone')}
        </span>
      </button>
    </div>
  );
}

function BuildInput({
  loginType,
  onLogIn,
  formKey,
}: {
  loginType: LoginType;
  onLogIn: () => void;
  formKey: Ref<LoginFormKey> | undefined;
}) {
  const { t } = useTranslation();
  const identifierController = useRef<HTMLInputElement>(null);
  const passwordController = useRef<HTMLInputElement>(null);
  const [identifierError, setIdentifierError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const isEmail = loginType === LoginType.email;

  const checkIdentifier = () => {
    const key = identifierValidator(loginType, identifierController.current?.value);
    setIdentifierError(key && t(key));
    return key === null;
  };
  const checkPassword = () => {
    const key = passwordValidator(passwordController.current?.value);
    setPasswordError(key && t(key));
    return key === null;
  };
  // The form checks its fields only when asked. The log-in action does not ask (it reads nothing
  // typed), so no field shows an error that the button would then ignore.
  useImperativeHandle(formKey, () => ({
    validate: () => [checkIdentifier(), checkPassword()].every(Boolean),
  }));

  // The form is never submitted: a submission (Enter in a field) would log in.
  const onSubmit = (e: FormEvent) => e.preventDefault();

  return (
    <form className="login-input__form" noValidate onSubmit={onSubmit} data-testid="login-form">
      <VGap size={DeviceSizeScale.height(8)} />
      <Field
        inputRef={identifierController}
        label={t(isEmail ? 'email' : 'phone')}
        hint={t(isEmail ? 'type_your_email' : 'type_your_phone')}
        icon={isEmail ? mailSvg : callSvg}
        maxLength={identifierMaxLength(loginType)}
        type={isEmail ? 'email' : 'tel'}
        autoComplete={isEmail ? 'email' : 'tel'}
        error={identifierError}
        enterKeyHint="next"
        onEnter={() => passwordController.current?.focus()}
        testId="login-identifier"
      />
      <VGap size={DeviceSizeScale.height(8)} />
      <Field
        inputRef={passwordController}
        label={t('password')}
        hint={t('type_your_password')}
        icon={lockSvg}
        maxLength={passwordMaxLength}
        type="password"
        autoComplete="current-password"
        error={passwordError}
        enterKeyHint="done"
        onEnter={() => passwordController.current?.blur()}
        testId="login-password"
      />
      <VGap size={ScreenScale.h(16)} />
      <button
        type="button"
        className="app-raised-button app-raised-button--block"
        onClick={onLogIn}
        data-testid="login-button"
      >
        {t('log_in')}
      </button>
    </form>
  );
}
