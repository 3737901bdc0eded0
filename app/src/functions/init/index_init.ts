import * as add_to_files from '../quran/add_to_files';
import * as files from '../cloud/files';
import * as orientation from '../renderer/orientation';
import * as auto_config from '../prayertime/auto_config';
import * as get_data from '../../api/supporters/get_data';
import * as notification from '../notifications/notification';
import * as permission from '../notifications/permission';
import * as update_app from '../update/update_app';
import * as get_files from '../../api/files/get_files';
import { UserConfigs } from '../user/user';
import { VeloraStreak } from '../user/streak';
import { AppConfig } from '../../model/appconfig/appconfig';

/** The two prompts the start-up may show; the main screen passes the dialogs of components/. */
export interface StartPrompts {
  /** The update prompt with the newest build's notes; resolves when it closes. */
  showUpdate(features: string, onUpdate: () => unknown): Promise<void>;
  /** The what's-new notes of this build; resolves when they close. */
  showWhatsNew(features: string, onClose: () => unknown): Promise<void>;
}

/** The main screen's start-up work, in order; started once when the main screen is created. */
export async function initializeIndexFunctions(prompts: StartPrompts): Promise<void> {
  add_to_files.addQuranDataToFilesDB();
  await files.fetchVeloraFiles();
  await UserConfigs.storeDeviceZoneIfUnset();
  await UserConfigs.getConfigsByIP();
  orientation.setPortraitOnly();
  VeloraStreak.incrementStreak();
  await auto_config.setAutoAdjustmentForKerala();
  await get_data.getSupporters({ limit: 3 });
  notification.dailySyncNotification();
  await permission.askNotificationPermission();

  if (AppConfig.isUpdateAvailable) {
    await prompts.showUpdate(AppConfig.newVersionFeatures, update_app.openAppMarket);
    return;
  }
  if (!AppConfig.isCurFeaturesShown && AppConfig.curVersionFeatures.length > 5) {
    await prompts.showWhatsNew(AppConfig.curVersionFeatures, () =>
      AppConfig.setCurFeatureAsShown(),
    );
  }
  if (!AppConfig.isFilesUpToDate) await get_files.getFiles();
}
