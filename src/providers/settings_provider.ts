// App-wide holder of the app settings; it never notifies, the settings change only at a load.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { SettingsService } from '../services/settings_service';

export class SettingsProvider extends ChangeNotifier {
  readonly settings: SettingsService = SettingsService.get();
}
