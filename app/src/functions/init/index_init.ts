import * as add_to_files from '../quran/add_to_files';
import * as files from '../cloud/files';
import * as orientation from '../renderer/orientation';
import * as auto_config from '../prayertime/auto_config';
import * as get_data from '../../api/supporters/get_data';
import * as notification from '../notifications/notification';
import * as permission from '../notifications/permission';
import * as dialog from '../../components/update/dialog';
import * as info_dialog from '../../components/common/info_dialog';
import * as update_app from '../update/update_app';
import * as get_files from '../../api/files/get_files';
import { UserConfigs } from '../user/user';
import { VeloraStreak } from '../user/streak';
import { AppConfig } from '../../model/appconfig/appconfig';

/** The main screen's start-up work, in order; started once when the main screen is created. */
export async function initializeIndexFunctions(): Promise<void> {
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
    await dialog.showUpdateDialog(AppConfig.newVersionFeatures, update_app.openAppMarket);
    return;
  }
  if (!AppConfig.isCurFeaturesShown && AppConfig.curVersionFeatures.length > 5) {
    await info_dialog.showInfoDialog(AppConfig.curVersionFeatures, () => AppConfig.setCurFeatureAsShown());
  }
  if (!AppConfig.isFilesUpToDate) await get_files.getFiles();
}
