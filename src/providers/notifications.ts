import { keyValueStore } from '../platform/key_value_store';
import { ChangeNotifier } from './change_notifier';

export const identityNoticeKey = 'corvaneIdentityNotice';

/** Whether the one-time notice about the shared member identity must still be shown. */
export class NotificationsProvider extends ChangeNotifier {
  showIdentityNotice = false;

  async getCorvaneIdentityNotification(): Promise<void> {
    this.showIdentityNotice = !(keyValueStore().getBool(identityNoticeKey) ?? false);
    this.notifyListeners();
  }

  /** No notification: the notice's own button closes it. */
  async setCorvaneIdentityNotification(): Promise<void> {
    this.showIdentityNotice = false;
    await keyValueStore().setBool(identityNoticeKey, true);
  }
}
