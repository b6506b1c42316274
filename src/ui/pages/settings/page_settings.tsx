/*
 * Lets the member change the app language, translation language and appearance, send feedback,
 * switch off answer notices and log out. Menu picks are held as drafts in SettingsBody and reach
 * UserState, the locale and GlobalAppState only through save, which then closes the page. The
 * notice and debug checkboxes skip that step: the first applies at once, and the second goes
 * through a log-out. Logging out first asks mayLogOut about unsent posts, and saving and logging
 * out share one flag so that neither starts while the other is under way.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { answers } from '@/models/answers/state';
import { handOverBackgroundCheck } from '@/ui/answers/keep_up';
import { useNotifier, useWatch } from '@/shell/holders';
import { currentLocale, isSupportedLocale, setLocale } from '@/shell/i18n';
import { useNavigator } from '@/shell/navigation_hooks';
import { config } from '@/config';
import { GlobalAppState } from '@/models/global_app_state/state';
import type { User } from '@/models/user/model';
import { UserState } from '@/models/user/state';
import { themeChoices, type ThemeChoice } from '@/packages/preferences/app_state';
import { platform } from '@/platform';
import { AuthStatus } from '@/ui/elements/basics';
import { showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { SheetHost, useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { appLanguageKeys, languageName, settingsLogo, translationLanguages } from './languages';
import { mayLogOut } from './log_out_sheet';
import { SettingsMenu } from './settings_menu';
import './page_settings.css';

/**
 * Used for both the mail link and the site link. It does nothing when the platform has no way to
 * open the address.
 */
function openIfPossible(address: string): void {
  const launcher = platform().urlLauncher;
  if (launcher.canOpen(address)) void launcher.open(address);
}

/**
 * Typed as a Record over ThemeChoice, so adding a theme without a label here fails to compile.
 */
const APPEARANCE_KEYS: Record<ThemeChoice, string> = {
  device: 'appearanceDevice',
  light: 'appearanceLight',
  dark: 'appearanceDark',
};

/**
 * Built only when a user exists and inside SheetHost, so user is never null here and useOpenSheet
 * is called below its host.
 */
function SettingsBody({ user, userState, appState }: { user: User; userState: UserState; appState: GlobalAppState }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Set by any pick, even of the value already chosen, and not cleared again. It only enables the
  // button; save compares each value itself, so picking the same one writes nothing.
  const [changed, setChanged] = useState(false);
  // Null means the stored choice has not been copied in yet: the menu shows an empty text and save
  // refuses to run. The same holds for the translation language.
  const [chosenApp, setChosenApp] = useState<string | null>(null);
  const [chosenTranslate, setChosenTranslate] = useState<string | null>(null);
  // Like the languages, the colours apply with "Save".
  const [chosenTheme, setChosenTheme] = useState<ThemeChoice>(appState.theme);
  // Guards both logOut and save and disables their controls. It goes back to false only when the
  // member stays signed in after the log-out question; on the other paths the page is closing.
  const [leaving, setLeaving] = useState(false);
  const openSheet = useOpenSheet();

  // Fetched while there is still likely a connection, so the module is already loaded when the
  // log-out needs it. A failed fetch is ignored because this page does not use it.
  useEffect(() => {
    // The log-in page comes next after a log-out, which may happen offline.
    import('@/ui/pages/login/page_login').catch(() => undefined);
  }, []);

  useEffect(() => {
    // The menus show the member's own choices from the first frame on.
    setChosenApp(user.preferredLanguage);
    setChosenTranslate(user.translateLanguage);
    // Only once per opening: later choices are the member's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also shown to a member who is not an admin while debug mode is on, so that it can be switched
  // off again.
  const showDebugRow = user.isAdmin || appState.debugMode;
  // App language names are translation keys, so { code: 'es', name: 'spanish' } gets the text of
  // t('spanish') as its name. The translation languages are passed to their menu untouched.
  const appLanguages = appLanguageKeys.map((entry) => ({ code: entry.code, name: t(entry.name) }));
  const appearances = themeChoices.map((code) => ({ code, name: t(APPEARANCE_KEYS[code]) }));

  // The debug checkbox passes its new value and the log-out button passes the current one, so
  // changing debug mode always goes through a log-out. If the member cancels, nothing has been
  // written and the box still shows appState.debugMode.
  const logOut = async (debugMode: boolean) => {
    if (leaving) return;
    setLeaving(true);
    // Nothing waiting to be sent is thrown away without the member saying so.
    const go = await mayLogOut(openSheet).catch((e: unknown) => {
      // A failure while loading the outbox or asking the question counts as a refusal, so the
      // member stays signed in and no post is lost.
      showFailure(e);
      return false;
    });
    if (!go) {
      setLeaving(false);
      return;
    }
    // Comes only after the outbox question is settled, and the debug value is written after it,
    // before the page changes.
    await userState.logOut();
    // Written back at once, so a plain log-out keeps the debug choice.
    await appState.setDebugMode(debugMode);
    // Clears the whole page stack, so back cannot reach pages opened by the member who has left.
    nav.pushAndRemoveAll('/');
  };

  const save = async () => {
    // The null checks also narrow both values to string for the calls below.
    if (chosenApp === null || chosenTranslate === null || leaving) return;
    setLeaving(true);
    // Compared with the stored value, so an unchanged language causes no write. Neither language
    // setter is awaited here, so closing the page does not wait for them.
    if (user.preferredLanguage !== chosenApp) userState.setLanguageApp(chosenApp);
    if (user.translateLanguage !== chosenTranslate) userState.setLanguageTranslate(chosenTranslate);
    // A stored code outside the three app languages is kept, but cannot become the locale.
    if (isSupportedLocale(chosenApp) && currentLocale() !== chosenApp) await setLocale(chosenApp);
    // A failure to store the theme is shown but does not keep the page open; the languages have
    // been handled by then.
    if (chosenTheme !== appState.theme) await appState.setTheme(chosenTheme).catch((e: unknown) => showFailure(e));
    nav.pop();
  };

  return (
    <>
      <div className="tv-settings-scroll">
        <div className="tv-settings-band" />
        <SizedContainer size="sm">
          <div className="tv-settings-column">
            <NetworkImage
              className="tv-settings-avatar"
              src={user.avatar}
              placeholder="assets/img/avatar-placeholder.svg"
              alt=""
            />
            <p className="tv-settings-name">{`${user.firstName} ${user.lastName}`}</p>
            <p className="tv-settings-email">{user.email}</p>
            <div className="tv-settings-rows">
              <div className="tv-settings-row tv-settings-row-first">
                <span className="tv-settings-label" id="tv-settings-app-language">
                  {t('appLanguage')}
                </span>
                <SettingsMenu
                  labelId="tv-settings-app-language"
                  entries={appLanguages}
                  value={chosenApp}
                  display={chosenApp === null ? '' : languageName(appLanguages, chosenApp)}
                  onPick={(code) => {
                    // Changes the draft only; the interface keeps its language until save calls
                    // setLocale.
                    setChosenApp(code);
                    setChanged(true);
                  }}
                />
              </div>
              <div className="tv-settings-row">
                <span className="tv-settings-label" id="tv-settings-translate-language">
                  {t('translateLanguage')}
                </span>
                <SettingsMenu
                  labelId="tv-settings-translate-language"
                  entries={translationLanguages}
                  value={chosenTranslate}
                  display={chosenTranslate === null ? '' : languageName(translationLanguages, chosenTranslate)}
                  onPick={(code) => {
                    setChosenTranslate(code);
                    setChanged(true);
                  }}
                />
              </div>
              <div className="tv-settings-row">
                <span className="tv-settings-label" id="tv-settings-appearance">
                  {t('appearance')}
                </span>
                <SettingsMenu
                  labelId="tv-settings-appearance"
                  entries={appearances}
                  value={chosenTheme}
                  display={languageName(appearances, chosenTheme)}
                  onPick={(code) => {
                    // The menu hands back a plain string. The cast holds because its entries are
                    // built from themeChoices, so every code it offers is a ThemeChoice.
                    setChosenTheme(code as ThemeChoice);
                    setChanged(true);
                  }}
                />
              </div>
              <button
                type="button"
                className="tv-settings-row tv-settings-row-button"
                onClick={() => openIfPossible(`mailto:${config.feedbackEmail}`)}
              >
                <span className="tv-settings-label">{t('sendYourFeedback')}</span>
                <FaIcon code={FaCode.envelope} size={16} color="var(--tv-primary)" />
              </button>
              <AnswersNotifyRow />
              {showDebugRow && (
                <label className="tv-settings-row tv-settings-row-button">
                  <span className="tv-settings-label">{t('Enable Debug Mode:')}</span>
                  <input
                    type="checkbox"
                    className="tv-settings-checkbox"
                    checked={appState.debugMode}
                    disabled={leaving}
                    onChange={(e) => void logOut(e.target.checked)}
                  />
                </label>
              )}
              <button
                type="button"
                className="tv-settings-row tv-settings-row-button"
                disabled={leaving}
                onClick={() => void logOut(appState.debugMode)}
              >
                <span className="tv-settings-label">{t('logOut')}</span>
              </button>
            </div>
            <div className="tv-settings-actions">
              <button
                type="button"
                className="tv-settings-save"
                disabled={!changed || leaving}
                onClick={() => void save()}
              >
                {t('save_settings')}
              </button>
            </div>
          </div>
        </SizedContainer>
      </div>
      <footer className="tv-settings-footer">
        <button type="button" className="tv-settings-logo" onClick={() => openIfPossible(config.siteUrl)}>
          <img src={settingsLogo(user.preferredLanguage)} alt="Tovari" width={240} />
        </button>
      </footer>
    </>
  );
}

/**
 * Watches both holders and passes them down, so a change in either redraws the body. Without a
 * user, the title bar is still passed to AuthStatus but the body is not built.
 */
export default function PageSettings() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const userState = useWatch(UserState);
  const appState = useWatch(GlobalAppState);
  const user = userState.user;
  return (
    <AuthStatus user={user}>
      <div className="tv-page tv-settings">
        <header className="tv-settings-bar">
          <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
            <FaIcon code={FaCode.arrowLeft} size={18} color="#fff" />
          </button>
          <h1 className="tv-settings-title">{t('settings')}</h1>
          <span />
        </header>
        {user && (
          <SheetHost>
            <SettingsBody user={user} userState={userState} appState={appState} />
          </SheetHost>
        )}
      </div>
    </AuthStatus>
  );
}

/**
 * The word when someone answers, once the member asked for it on the answers page (where the
 * device is asked): turned off here, at once; it is turned on again only there.
 */
function AnswersNotifyRow() {
  const { t } = useTranslation();
  // Redraws the row when answers changes, since the checkbox reads answers.notify directly and has
  // no copy of its own.
  useNotifier(answers);
  // Captured once per opening. If notify is true at first and the member unticks the box, shown
  // stays true and the row remains in place instead of vanishing under the finger. If it starts
  // false, the row stays hidden for the whole visit.
  const [shown] = useState(() => answers.notify);
  if (!shown) return null;
  return (
    <label className="tv-settings-row tv-settings-row-button">
      <span className="tv-settings-label">{t('answersNotifySetting')}</span>
      <input
        type="checkbox"
        className="tv-settings-checkbox"
        checked={answers.notify}
        onChange={(e) => {
          // Set before the background check is handed over, so the hand-over starts with the new
          // choice in place. Its failure is ignored and does not undo the setting.
          answers.setNotify(e.target.checked);
          handOverBackgroundCheck().catch(() => undefined);
        }}
      />
    </label>
  );
}
