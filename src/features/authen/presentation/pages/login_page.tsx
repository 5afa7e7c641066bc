/*
 * Lays out the login screen and connects its form to the chosen sign-in method. A choice made in
 * the form goes to the cubit, whose new state comes back as loginType and changes the form's key,
 * so React mounts a fresh form. Logging in stores a fixed user in the background and opens the
 * home route at once, without using anything typed. The corner button switches the language, which
 * changes the key too and so empties the fields.
 */
import { useTranslation } from 'react-i18next';
import appleSvgUrl from '../../../../../assets/icons/apple.svg';
import googleUrl from '../../../../../assets/icons/google.png';
import welcomeUrl from '../../../../../assets/images/welcome.png';
import { useBlocState, usePageBloc } from '../../../../core/bloc_react';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import { useThemeMode } from '../../../../core/theme';
import { DeviceSizeScale, ScreenScale, VGap, useScreenScale } from '../../../../extensions/number_extension';
import { HomeNavigationRoute } from '../../../../routes/route_records';
import { useRouter } from '../../../../routes/router_hooks';
import { UserCacheService } from '../../../../services/user_cache_service';
import { AppButton } from '../../../../widgets/button/app_button';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { User } from '../../data/models/user_model';
import { LoginTypeCubit } from '../blocs/login_type/login_type_cubit';
import { LoginInput } from '../widgets/login_input';
import { toggleLocale } from '../switch_locale';
import './login_page.css';

/** What the log-in action stores: a fixed stand-in, since nothing is asked of any server. */
const placeholderUser = new User({
  id: 1,
  username: 'guest',
  email: 'guest@example.com',
  firstName: 'Guest',
  lastName: 'User',
  token: '',
  refreshToken: '',
});

/** A vertical gap of n (h): the gap maker scales the already scaled value once more. */
function GapH({ n }: { n: number }) {
  return <VGap size={ScreenScale.h(n)} />;
}

/** Sign-in method choice and credential form. Nothing typed here leaves the device. */
export function LoginPage() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // Used only in the form's key below, where a change of theme mounts a new form.
  const mode = useThemeMode();
  useScreenScale();
  const cubit = usePageBloc(() => new LoginTypeCubit());
  // Reading the cubit through this hook redraws the page when the method changes; the form never
  // holds the choice on its own.
  const loginType = useBlocState(cubit);

  // Takes no arguments, so the form hands over no credentials. The save is not awaited, and a
  // rejected one is only logged.
  const logIn = () => {
    void serviceLocator
      .get(UserCacheService)
      .saveUser(placeholderUser)
      .catch((e: unknown) => debugLog('saveUser failed:', String(e)));
    // Runs whether or not the save succeeds. The list becomes the whole stack, so the login page
    // does not remain beneath the home route.
    router.replaceAll([HomeNavigationRoute]);
  };

  // Computed on each render, so it follows the current scale, and shared by both provider buttons
  // to keep their icons equal in size.
  const iconStyle = { width: DeviceSizeScale.width(18), height: DeviceSizeScale.height(18) };
  // The welcome picture takes its width from the height scale as well, which keeps it square on
  // any screen shape; only the column's side padding uses the width scale.
  return (
    <PageScaffold className="login-page" testId="login-page">
      <div className="login-page__column" style={{ paddingInline: ScreenScale.w(40) }}>
        <img
          className="login-page__welcome"
          src={welcomeUrl}
          alt=""
          style={{ height: ScreenScale.h(300), width: ScreenScale.h(300) }}
        />
        <GapH n={20} />
        <div className="login-page__scroll">
          <h1 className="login-page__title text-title-large">{t('sign_in')}</h1>
          <p className="login-page__text text-body-medium">{t('choose_an_option_below')}</p>
          <GapH n={32} />
          <LoginInput
            // A new form for every method, theme and locale: its fields start empty again.
            key={`${loginType.name}-${mode}-${i18n.language}`}
            loginType={loginType}
            onChange={(type) => cubit.changeLoginType(type)}
            onLogIn={logIn}
          />
          <GapH n={28} />
          <p className="login-page__text login-page__center text-body-medium">{t('or_continue_with')}</p>
          <GapH n={28} />
          <AppButton
            label={t('sign_in_with_google')}
            icon={<img src={googleUrl} alt="" style={iconStyle} />}
            radius={8}
            backgroundColor="#F0EEEE"
            textColor="#000000"
            onTap={() => {}}
          />
          <GapH n={16} />
          <AppButton
            label={t('sign_in_with_apple')}
            icon={<img src={appleSvgUrl} alt="" style={iconStyle} />}
            radius={8}
            backgroundColor="#F0EEEE"
            textColor="#000000"
            onTap={() => {}}
          />
          <GapH n={32} />
          <p className="login-page__text login-page__center text-body-medium">
            {t('dont_have_an_account')} <span className="login-page__sign-up">{t('sign_up')}</span>
          </p>
        </div>
      </div>
      <button type="button" className="login-page__fab app-tappable" onClick={() => void toggleLocale()}>
        Change Locale
      </button>
    </PageScaffold>
  );
}
