/*
 * Shows the log-in form, checks both fields, signs the member in through UserState and moves on to
 * home. Submitting runs validation first; if a field fails, its message key goes into state and no
 * request is made. Otherwise a loading screen replaces the form until the log-in succeeds or
 * throws. The typed values live in the page component rather than in the form, so they are still
 * there when a failure brings the form back.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder } from '@/shell/holders';
import { currentLocale, isSupportedLocale, setLocale } from '@/shell/i18n';
import { useNavigator } from '@/shell/navigation_hooks';
import { BLUE_ACCENT, getLoginTheme } from '@/shell/themes';
import { config } from '@/config';
import { UserState } from '@/models/user/state';
import { failureText } from '@/packages/http/failure_text';
import { platform } from '@/platform';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { SizedContainer } from '@/ui/elements/sized';
import { LogoLoading } from '@/ui/pages/splash/logo_loading';
import { validateEmail, validatePassword, type LoginFieldError } from './email_pattern';
import './page_login.css';

/**
 * Each value is a translation key passed to t() beneath its field, or null when the field is fine;
 * null also turns off the invalid styling and the aria attributes.
 */
interface FieldErrors {
  email: LoginFieldError;
  password: LoginFieldError;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

export default function PageLogin() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const userState = useHolder(UserState);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  // Lets Enter in the e-mail field move the focus here without looking the element up by id.
  const passwordField = useRef<HTMLInputElement>(null);

  const logIn = async () => {
    // Messages change only on submit, not while typing.
    const found = { email: validateEmail(email), password: validatePassword(password) };
    // Set even when both are null, so messages from an earlier attempt disappear. An empty e-mail
    // with the password "x" gives a key for email and null for password, and the next line stops
    // there.
    setErrors(found);
    if (found.email || found.password) return;
    // Takes the form off the screen, which also rules out a second submit while this one is
    // running.
    setLoading(true);
    // Drops the focus so that an on-screen keyboard closes. The instanceof check is needed because
    // activeElement may be null or an element without blur().
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      await userState.logIn(email, password);
      // Read only after logIn has resolved, since the locale belongs to the member who just signed
      // in. An unsupported locale leaves the current language alone, and a supported one is
      // awaited so that home opens already translated.
      const locale = userState.currentUserLocale;
      if (isSupportedLocale(locale) && locale !== currentLocale()) await setLocale(locale);
      // Replaces this page instead of pushing, so back from home does not return to the form.
      // Loading stays true on this path, which keeps the form from flashing up again.
      nav.replace('/home');
    } catch (e) {
      // Reports the failure, then brings the form back with the e-mail and password as they were
      // typed.
      CustomSnackBar.standard(failureText(e));
      setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void logIn();
  };

  const openJoinPage = () => {
    // Same address as the link's href below. When the platform cannot open it, the tap has no
    // effect.
    const address = `${config.siteUrl}join/`;
    if (platform().urlLauncher.canOpen(address)) void platform().urlLauncher.open(address);
  };

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render.
  if (loading) {
    return (
      <div className="tv-page tv-login" style={getLoginTheme()}>
        <LogoLoading progressVisible logoWidth={300} boxSize={320} boxColor={BLUE_ACCENT} radius={160} />
      </div>
    );
  }

  const emailLabel = t('email');
  const passwordLabel = t('password');
  return (
    <div
      className="tv-page tv-login"
      style={{ ...getLoginTheme(), backgroundImage: 'url(assets/img/background-vertical.jpg)' }}
    >
      <div className="tv-login-scroll">
        <SizedContainer size="xs">
          <div className="tv-login-column">
            {/* The logo is the page's heading: the app's name, read first. */}
            <h1 className="tv-login-title">
              <img className="tv-login-logo" src="assets/img/tovari-logo-en.png" alt="Tovari" width={280} />
            </h1>
            <form className="tv-login-form" noValidate onSubmit={onSubmit}>
              <div className={`tv-login-field${errors.email ? ' tv-invalid' : ''}`}>
                <label htmlFor="tv-login-email">{`${emailLabel} *`}</label>
                <div className="tv-login-input-row">
                  <input
                    id="tv-login-email"
                    name="email"
                    type="text"
                    inputMode="email"
                    autoComplete="email"
                    autoCapitalize="off"
                    autoCorrect="off"
                    spellCheck={false}
                    enterKeyHint="next"
                    autoFocus
                    placeholder={`${emailLabel.toLowerCase()}...`}
                    value={email}
                    aria-invalid={errors.email !== null}
                    aria-describedby={errors.email ? 'tv-login-email-error' : undefined}
                    onChange={(e) => setEmail(e.target.value)}
                    onKeyDown={(e) => {
                      // Enter in a text field would otherwise submit the form, typically with the
                      // password still empty. Here it moves on to the password, where Enter does
                      // submit.
                      if (e.key !== 'Enter') return;
                      e.preventDefault();
                      passwordField.current?.focus();
                    }}
                  />
                </div>
                {errors.email && (
                  <p className="tv-login-error" id="tv-login-email-error">
                    {t(errors.email)}
                  </p>
                )}
              </div>
              <div className={`tv-login-field${errors.password ? ' tv-invalid' : ''}`}>
                <label htmlFor="tv-login-password">{`${passwordLabel} *`}</label>
                <div className="tv-login-input-row">
                  <input
                    id="tv-login-password"
                    ref={passwordField}
                    name="password"
                    type={hidePassword ? 'password' : 'text'}
                    autoComplete="current-password"
                    autoCapitalize="off"
                    autoCorrect="off"
                    spellCheck={false}
                    enterKeyHint="send"
                    placeholder={`${passwordLabel.toLowerCase()}...`}
                    value={password}
                    aria-invalid={errors.password !== null}
                    aria-describedby={errors.password ? 'tv-login-password-error' : undefined}
                    onChange={(e) => setPassword(e.target.value)}
                  />
                  <button
                    type="button"
                    className="tv-login-eye"
                    aria-label={hidePassword ? t('showPassword') : t('hidePassword')}
                    aria-pressed={!hidePassword}
                    onClick={() => setHidePassword((hidden) => !hidden)}
                  >
                    <FaIcon code={hidePassword ? FaCode.eye : FaCode.eyeSlash} size={18} />
                  </button>
                </div>
                {errors.password && (
                  <p className="tv-login-error" id="tv-login-password-error">
                    {t(errors.password)}
                  </p>
                )}
              </div>
              <button type="submit" className="tv-login-submit">
                {t('logIn')}
              </button>
            </form>
            <a
              className="tv-login-join"
              href={`${config.siteUrl}join/`}
              onClick={(e) => {
                // The href keeps this a real link for keyboards and screen readers, while a plain
                // click goes through the platform's launcher instead of navigating the app away.
                e.preventDefault();
                openJoinPage();
              }}
            >
              {t('orJoinUs')}
            </a>
          </div>
        </SizedContainer>
      </div>
    </div>
  );
}
