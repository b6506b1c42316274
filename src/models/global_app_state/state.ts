import { AppState } from '@/packages/preferences/app_state';
import { Prefs } from '@/packages/preferences/prefs';
import { ChangeNotifier } from '@/packages/state/change_notifier';

/** The debug mode, app-wide. */
export class GlobalAppState extends ChangeNotifier {
  constructor(public debugMode: boolean) {
    super();
  }

  async setDebugMode(value: boolean): Promise<void> {
    await Prefs.setAppState(new AppState(value));
    this.debugMode = value;
    this.notifyListenersWrapper();
  }
}
