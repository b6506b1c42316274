import { AppState, type ThemeChoice } from '@/packages/preferences/app_state';
import { Prefs } from '@/packages/preferences/prefs';
import { ChangeNotifier } from '@/packages/state/change_notifier';

/** The debug mode and the theme choice, app-wide; both are stored together in the app state. */
export class GlobalAppState extends ChangeNotifier {
  constructor(
    public debugMode: boolean,
    public theme: ThemeChoice = 'device',
  ) {
    super();
  }

  /** Also after a log-out, which clears every preference: the theme choice is written back with it. */
  async setDebugMode(value: boolean): Promise<void> {
    await Prefs.setAppState(new AppState(value, this.theme));
    this.debugMode = value;
    this.notifyListenersWrapper();
  }

  async setTheme(theme: ThemeChoice): Promise<void> {
    await Prefs.setAppState(new AppState(this.debugMode, theme));
    this.theme = theme;
    this.notifyListenersWrapper();
  }
}
